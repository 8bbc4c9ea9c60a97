/*
 * Drives the start and stop cycle of `Controller` through a small subclass, then checks typing and
 * searching on the home page rendered in strict mode. The subclass's counters move only in the
 * hooks that `start()` calls and in the release that `stop()` runs, so they show how often each
 * really happened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HomeScreen } from '../screens/home/home_screen';
import { setUpPageTests } from '../screens/testing/page_test_kit';
import { Controller } from './controller';

/** A controller that counts its one-time work and holds one listener while started. */
class Probe extends Controller<{ value: number }> {
  begun = 0;
  /**
   * Goes up in `listen()` and down in the release, so it is 1 between a start and the next stop.
   */
  listening = 0;

  constructor() {
    super({ value: 0 });
  }

  set(value: number): void {
    this.setState({ value });
  }

  protected override beginWork(): void {
    this.begun += 1;
  }

  protected override listen(): Array<() => void> {
    this.listening += 1;
    return [() => (this.listening -= 1)];
  }
}

describe('a controller started and stopped again', () => {
  it('works after stop and start as React runs them twice, doing its one-time work once', () => {
    const probe = new Probe();
    probe.start();
    probe.stop();
    probe.start();
    expect(probe.gone).toBe(false);
    expect(probe.begun).toBe(1);
    expect(probe.listening).toBe(1);
    // This gets through only because the second `start()` cleared the gone flag that `stop()` had
    // set.
    probe.set(2);
    expect(probe.getSnapshot().value).toBe(2);
  });

  it('drops late changes and holds no listener once stopped', () => {
    const probe = new Probe();
    probe.start();
    probe.stop();
    // The second stop returns before the releases; running them twice would leave `listening` at
    // -1.
    probe.stop();
    probe.set(3);
    expect(probe.gone).toBe(true);
    expect(probe.listening).toBe(0);
    expect(probe.getSnapshot().value).toBe(0);
  });

  it('takes changes before its first start (a page may be driven before it mounts)', () => {
    const probe = new Probe();
    // Only `stop()` marks a controller as gone, so one that was never started still merges
    // changes.
    probe.set(1);
    expect(probe.getSnapshot().value).toBe(1);
  });
});

describe('the home page inside StrictMode', () => {
  const kit = setUpPageTests({ locales: ['zh-CN'] });

  it('takes typed text and searches with it', async () => {
    kit.platform.urlLauncher.defaultCanLaunch = true;
    await kit.renderPage(<HomeScreen {...kit.pageProps('/home')} />, { strict: true });
    fireEvent.changeText(screen.getByLabelText('搜索关键词'), '咖啡');
    await waitFor(() => expect(screen.getByLabelText('搜索关键词').props.value).toBe('咖啡'));
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(kit.platform.urlLauncher.opened).toHaveLength(1));
    // The percent-encoded UTF-8 bytes of 咖啡, three for each character.
    expect(kit.platform.urlLauncher.opened[0]).toContain('%E5%92%96%E5%95%A1');
  });
});
