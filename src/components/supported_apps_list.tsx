import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { AppInfo } from '../models/app_info';
import type { SupportedApps } from '../models/supported_apps';
import { AppIcons } from '../utils/app_icons';
import { keyedApps } from './app_keys';
import { Glyph } from './glyph';

export type SupportedAppsListProps = {
  supportedApps: SupportedApps;
  categoryName: (category: string) => string;
  onEdit: (app: AppInfo) => void;
  texts: { loadingFailed: string; noSupportedApps: string; editApp: (appName: string) => string };
};

/**
 * The supported-apps card's content: the apps by category, each group under its label. The rows
 * only show an app; their edit button opens it on the app page.
 */
export function SupportedAppsList({
  supportedApps,
  categoryName,
  onEdit,
  texts,
}: SupportedAppsListProps) {
  if (supportedApps.status === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="supported-apps-loading" />
      </View>
    );
  }
  if (supportedApps.status === 'failed') {
    return (
      <View style={styles.centred} testID="supported-apps-failed">
        <Text style={styles.message}>{texts.loadingFailed + supportedApps.error}</Text>
      </View>
    );
  }
  if (supportedApps.groups.length === 0) {
    return (
      <View style={styles.centred} testID="supported-apps-empty">
        <Text style={styles.message}>{texts.noSupportedApps}</Text>
      </View>
    );
  }
  return (
    <View style={styles.box} testID="supported-apps-list">
      {supportedApps.groups.map(([category, apps], groupIndex) => (
        <Fragment key={`group:${category}`}>
          {/* An empty name (apps added on the app page) gets no pill: the group stands unlabelled. */}
          <View
            style={[
              styles.label,
              groupIndex > 0 && styles.laterLabel,
              categoryName(category) === '' && styles.blankLabel,
            ]}
            testID={`category-label:${category}`}
          >
            <Text style={styles.labelText}>{categoryName(category)}</Text>
          </View>
          {keyedApps(apps).map(({ key, app }) => (
            <View key={key} style={styles.row} testID={`supported-app:${app.appName}`}>
              <View style={styles.icon}>{AppIcons.getAppIcon(app.appName)}</View>
              <Text style={styles.name} numberOfLines={1}>
                {app.appName}
              </Text>
              <Pressable
                onPress={() => onEdit(app)}
                accessibilityRole="button"
                accessibilityLabel={texts.editApp(app.appName)}
                hitSlop={6}
                style={({ pressed }) => [styles.edit, pressed && styles.pressed]}
                testID={`edit-app:${app.appName}`}
              >
                <Glyph name="edit" size={18} color="#6B6E76" />
              </Pressable>
            </View>
          ))}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  message: { fontSize: 14, color: '#6B6E76', textAlign: 'center' },
  box: { backgroundColor: '#FFFFFF', borderRadius: 10 },
  label: {
    alignSelf: 'flex-start',
    minHeight: 22,
    minWidth: 24,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 11,
    backgroundColor: '#E8F0FD',
    marginBottom: 4,
  },
  laterLabel: { marginTop: 16 },
  blankLabel: { minHeight: 0, minWidth: 0, paddingVertical: 0, backgroundColor: 'transparent' },
  labelText: { fontSize: 12, color: '#1565C0', fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E3E5E8',
  },
  icon: { width: 20, height: 20, marginRight: 12 },
  name: { flex: 1, fontSize: 15, color: '#181914' },
  edit: { padding: 6, borderRadius: 16 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
});
