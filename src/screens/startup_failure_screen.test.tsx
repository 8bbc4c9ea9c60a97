import { render, screen } from '@testing-library/react-native';
import { palettes } from '../theme';
import { StartupFailureScreen } from './startup_failure_screen';

// React Native's Jest set-up answers the system's look with this mock.
const useColorScheme: jest.Mock = jest.requireMock(
  'react-native/Libraries/Utilities/useColorScheme',
).default;

describe('StartupFailureScreen', () => {
  afterEach(() => useColorScheme.mockReset());

  // It stands before the platform and the theme choice: the system's look is all it can follow.
  it.each(['light', 'dark'] as const)("is drawn in the system's %s look", (scheme) => {
    useColorScheme.mockReturnValue(scheme);
    render(<StartupFailureScreen error={new Error('no database')} />);
    const colors = palettes[scheme];
    expect(screen.getByTestId('startup-failure')).toHaveStyle({ backgroundColor: colors.surface });
    expect(screen.getByRole('header')).toHaveStyle({ color: colors.ink });
    expect(screen.getByText(/no database/)).toHaveStyle({ color: colors.inkMuted });
    expect(screen.getByTestId('startup-failure-action')).toHaveStyle({
      backgroundColor: colors.ink,
    });
  });
});
