import { Platform, Pressable, type Role, StyleSheet, Text, View } from 'react-native';
import { useAppLocalizations } from '../app_scope';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { Suggestion } from '../services/search_suggestions';
import { fontSizes, MIN_TOUCH_TARGET, radii, spacing } from '../theme';
import { AppIcons } from '../utils/app_icons';
import { themedStyles, useThemedStyles } from './themed';
import { useAppDisplayName } from './use_app_name';

// The browser's combobox pattern: the field names the highlighted option of a listbox (a role
// React Native's types lack). TalkBack knows neither, so there the rows are buttons in a list.
const isWeb = Platform.OS === 'web';
const LIST_ROLE: Role = isWeb ? ('listbox' as Role) : 'list';
const ROW_ROLE: Role = isWeb ? 'option' : 'button';

/** The element id of row `index` of the list `listId`. */
export const suggestionRowId = (listId: string, index: number) => `${listId}-${index}`;

export type SearchSuggestionsProps = {
  suggestions: readonly Suggestion[];
  /** The row the arrow keys have reached; null when the field has them. */
  highlighted: number | null;
  onTap: (suggestion: Suggestion) => void;
  /** The list's element id; its rows' ids follow from it (`suggestionRowId`). */
  listId: string;
};

/** The rows under the search bar: each with its app's icon; nothing without rows. */
export function SearchSuggestions({
  suggestions,
  highlighted,
  onTap,
  listId,
}: SearchSuggestionsProps) {
  const l10n = useAppLocalizations();
  const styles = useThemedStyles(stylesByTheme);
  const displayName = useAppDisplayName();
  if (suggestions.length === 0) return null;
  return (
    <View
      role={LIST_ROLE}
      accessibilityLabel={l10n.homeSuggestions}
      nativeID={listId}
      style={styles.list}
      testID="search-suggestions"
    >
      {suggestions.map((suggestion, index) => {
        const { app, query } = suggestion;
        const past = suggestion.kind === 'history';
        const name = displayName(app);
        const text = rowText(suggestion, name, l10n);
        const isHighlighted = index === highlighted;
        return (
          <Pressable
            key={suggestion.key}
            onPress={() => onTap(suggestion)}
            role={ROW_ROLE}
            aria-selected={isWeb ? isHighlighted : undefined}
            accessibilityLabel={past ? l10n.homeChipLabel(name, query) : text}
            nativeID={suggestionRowId(listId, index)}
            style={({ pressed }) => [
              styles.row,
              isHighlighted && styles.highlighted,
              pressed && styles.pressed,
            ]}
            testID={`suggestion:${suggestion.kind}:${app.appName}:${query}`}
          >
            <View style={styles.icon}>{AppIcons.getAppIcon(app.appName)}</View>
            <Text style={styles.text} numberOfLines={1}>
              {text}
            </Text>
            {/* A past search names its app at the row's end; the other rows' texts name it already. */}
            {!past ? null : (
              <Text style={styles.app} numberOfLines={1} testID={`suggestion-app:${app.appName}`}>
                {name}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/** What a row says: its keyword route's search, the app it selects, or the past query. */
function rowText(suggestion: Suggestion, name: string, l10n: AppLocalizations): string {
  if (suggestion.kind === 'route') return l10n.homeSuggestionRoute(name, suggestion.query);
  if (suggestion.kind === 'select') return l10n.homeSuggestionSelectApp(name);
  return suggestion.query;
}

const stylesByTheme = themedStyles((colors) =>
  StyleSheet.create({
    list: {
      marginTop: spacing.md,
      paddingVertical: spacing.xs,
      backgroundColor: colors.surface,
      borderRadius: radii.xl,
      borderWidth: 1,
      borderColor: colors.searchCardBorder,
      overflow: 'hidden',
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: MIN_TOUCH_TARGET,
      paddingHorizontal: spacing.xl,
    },
    // A long query gives way; the icon keeps its size.
    icon: { flexShrink: 0 },
    highlighted: { backgroundColor: colors.chip },
    pressed: { backgroundColor: colors.chipPressed },
    text: {
      flex: 1,
      marginLeft: spacing.md,
      fontSize: fontSizes.bodyLarge,
      color: colors.ink,
    },
    // The app's name keeps up to a third of the row; the query takes the rest.
    app: {
      flexShrink: 0,
      maxWidth: '33%',
      marginLeft: spacing.md,
      fontSize: fontSizes.small,
      color: colors.inkMuted,
    },
  }),
);
