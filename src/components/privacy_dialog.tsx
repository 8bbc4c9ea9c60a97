import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import bgPrivacy from '../../assets/images/bg_privacy.png';
import iconSafe from '../../assets/images/icon_safe.png';
import { PRIVACY_POLICY_HEADINGS, PRIVACY_POLICY_TEXT } from '../l10n/privacy_policy_text';

const INK = '#181914';
const TITLE = '隐私条款与用户协议';
const DECLINE = '不同意';
const ACCEPT = '同意并继续';

const HEADINGS: ReadonlySet<string> = new Set(PRIVACY_POLICY_HEADINGS);
// "\t•\t…" or "\t3\t…": the mark, then the item's text.
const LIST_ITEM = /^\t([^\t]+)\t(.*)$/;

/**
 * The policy text line by line: section headings in bold, list items with their mark hanging
 * in front. `fontSize` and `lineHeight` (a factor) set the size of everything.
 */
export function PolicyText({ fontSize, lineHeight }: { fontSize: number; lineHeight: number }) {
  const text = { fontSize, lineHeight: fontSize * lineHeight, color: 'rgba(0,0,0,0.87)' };
  return (
    <View testID="policy-text">
      {PRIVACY_POLICY_TEXT.split('\n').map((line, index) => {
        const key = `${index}`;
        const item = LIST_ITEM.exec(line);
        if (item) {
          return (
            <View key={key} style={styles.item}>
              <Text style={[text, styles.itemMark]}>{item[1]}</Text>
              <Text style={[text, styles.itemText]}>{item[2]}</Text>
            </View>
          );
        }
        if (HEADINGS.has(line)) {
          return (
            <Text key={key} style={[text, styles.heading]} accessibilityRole="header">
              {line}
            </Text>
          );
        }
        return (
          <Text key={key} style={text}>
            {line === '' ? ' ' : line}
          </Text>
        );
      })}
    </View>
  );
}

export type PrivacyDialogProps = {
  visible: boolean;
  onAccept: () => void;
  onDecline: () => void;
};

/** The consent dialog: it closes only by one of its two answers. */
export function PrivacyDialog({ visible, onAccept, onDecline }: PrivacyDialogProps) {
  const { height } = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      // The back action must not dismiss it.
      onRequestClose={() => {}}
    >
      <View style={styles.layer} testID="privacy-dialog">
        <View style={[styles.panel, { height: height * 0.85 }]} accessibilityViewIsModal>
          <Image source={bgPrivacy} style={styles.background} resizeMode="cover" />
          <View style={styles.content}>
            <Image source={iconSafe} style={styles.icon} accessibilityIgnoresInvertColors />
            <View style={styles.titleBand}>
              <Text style={styles.title} accessibilityRole="header">
                {TITLE}
              </Text>
            </View>
            <ScrollView style={styles.textArea} contentContainerStyle={styles.textInset}>
              <PolicyText fontSize={14} lineHeight={1.5} />
            </ScrollView>
            <View style={styles.buttons}>
              <Pressable
                onPress={onDecline}
                accessibilityRole="button"
                accessibilityLabel={DECLINE}
                android_ripple={RIPPLE}
                style={[styles.button, styles.decline]}
                testID="privacy-decline"
              >
                {({ pressed }) => (
                  <>
                    {pressed ? <View style={styles.highlight} /> : null}
                    <Text style={[styles.buttonText, styles.declineText]}>{DECLINE}</Text>
                  </>
                )}
              </Pressable>
              <Pressable
                onPress={onAccept}
                accessibilityRole="button"
                accessibilityLabel={ACCEPT}
                android_ripple={RIPPLE}
                style={[styles.button, styles.accept]}
                testID="privacy-accept"
              >
                {({ pressed }) => (
                  <>
                    {pressed ? <View style={styles.highlight} /> : null}
                    <Text style={[styles.buttonText, styles.acceptText]}>{ACCEPT}</Text>
                  </>
                )}
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const RIPPLE = { color: 'rgba(255,255,255,0.3)', borderless: false };

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  panel: {
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
  },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', aspectRatio: 1.5 },
  content: { flex: 1, padding: 28 },
  icon: { width: 80, height: 80, borderRadius: 18 },
  titleBand: {
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.2)',
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  title: { textAlign: 'center', fontSize: 20, fontWeight: '700', letterSpacing: 1, color: INK },
  // The dialog puts the focus on the text when it opens; no ring around the whole text.
  textArea: { flex: 1, marginTop: 16, outlineStyle: 'none' } as object,
  textInset: { paddingHorizontal: 4 },
  buttons: { flexDirection: 'row', gap: 20, marginTop: 24 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  decline: { backgroundColor: '#F6F6F6' },
  accept: { backgroundColor: INK },
  highlight: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  buttonText: { fontSize: 16, fontWeight: '700', letterSpacing: 0.5 },
  declineText: { color: 'rgba(24,25,20,0.6)' },
  acceptText: { color: '#FFFFFF' },
  item: { flexDirection: 'row' },
  itemMark: { width: 22, paddingLeft: 6 },
  itemText: { flex: 1 },
  heading: { fontWeight: '700', marginTop: 6 },
});
