import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, type RefObject, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n/useTranslation';
import { colors, type ContentKind, contentWidths, fontWeights, spacing } from '@/theme';

import { useColumnMargin } from './contentColumn';
import { opensAtTop } from './screenScroll';
import { useHeadingFocus } from './useHeadingFocus';

interface ScreenFrameProps {
  /** The flat white top bar's left-aligned title; without it the screen has no top bar. */
  title?: string;
  /** Centres the title in the top bar instead of aligning it left. */
  centerTitle?: boolean;
  /** Shows a back arrow in the top bar. */
  onBack?: () => void;
  /** Controls at the trailing end of the top bar. */
  actions?: ReactNode;
  /** E.g. the bottom navigation bar; it keeps clear of the gesture bar itself. */
  bottomBar?: ReactNode;
  /** The body scrolls (the default); a screen with its own list passes false. */
  scroll?: boolean;
  /** A gradient behind the whole screen instead of the plain background. */
  gradient?: readonly [string, string, ...string[]];
  /** The plain background's colour, when the screen has its own. */
  background?: string;
  /** The kind of screen, which sets the widest its content grows; the column is centred on wider windows. */
  content?: ContentKind;
  /** The column's margin on every side. */
  margin?: number;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A screen's frame: top bar, background, safe-area insets, an optional bottom bar and a
 * centred content column; the body moves up for the keyboard, so a form's last button stays
 * reachable while typing.
 */
export function ScreenFrame({
  title,
  centerTitle = false,
  onBack,
  actions,
  bottomBar,
  scroll = true,
  gradient,
  background,
  content = 'browse',
  margin = spacing.lg,
  contentStyle,
  children,
}: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const sideRoom = useColumnMargin(content);
  const root = useRef<View>(null);
  const column: StyleProp<ViewStyle> = [
    styles.column,
    {
      maxWidth: contentWidths[content] + 2 * margin,
      padding: margin,
      paddingBottom: margin + (bottomBar ? 0 : insets.bottom),
    },
    contentStyle,
  ];

  const frame = (
    <View ref={root} style={[styles.fill, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <HeadingFocus root={root} />
      {title !== undefined ? (
        <View role="banner">
          <Appbar.Header style={[styles.topBar, { paddingHorizontal: TOP_BAR_PADDING + sideRoom }]} elevated={false}>
            {/* Not Appbar.BackAction: its arrow is an unnamed image on web; this one goes through PaperIcon. */}
            {onBack && (
              <Appbar.Action
                icon="arrow-left"
                onPress={onBack}
                accessibilityLabel={t('common.back')}
                style={topBarAction}
              />
            )}
            <Appbar.Content
              title={title}
              titleStyle={[styles.title, centerTitle && styles.centred]}
              style={centerTitle && styles.centredContent}
            />
            {actions}
            {/* Balances the back arrow, so a centred title sits in the middle of the bar. */}
            {centerTitle && onBack && !actions && <View style={styles.backSpace} />}
          </Appbar.Header>
        </View>
      ) : (
        <View style={{ height: insets.top }} />
      )}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View role="main" style={styles.fill}>
          {scroll ? (
            <ScrollView
              ref={opensAtTop}
              contentContainerStyle={styles.scrollContent}
              keyboardShouldPersistTaps="handled"
              alwaysBounceVertical
            >
              <View style={column}>{children}</View>
            </ScrollView>
          ) : (
            <View style={[styles.fill, styles.scrollContent]}>
              <View style={[column, styles.fill]}>{children}</View>
            </View>
          )}
        </View>
      </KeyboardAvoidingView>
      {bottomBar}
    </View>
  );

  if (gradient) {
    return (
      <LinearGradient colors={gradient} style={styles.fill}>
        {frame}
      </LinearGradient>
    );
  }
  return (
    <View style={[styles.fill, styles.plain, background !== undefined && { backgroundColor: background }]}>
      {frame}
    </View>
  );
}

/**
 * Moves focus to the screen's heading as it shows. On its own, so that a change of the
 * screen's navigation draws only this, not the frame.
 */
function HeadingFocus({ root }: { root: RefObject<View | null> }): null {
  useHeadingFocus(root);
  return null;
}

/** A top bar action's touch area: the toolkit draws 40 across with 6 around; this keeps the 52. */
export const topBarAction = { width: 48, height: 48, margin: 2 } as const;

// The top bar's own padding, which puts its title in line with the content's margin.
const TOP_BAR_PADDING = 4;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  plain: { backgroundColor: colors.background },
  topBar: { backgroundColor: colors.white },
  title: { fontWeight: fontWeights.bold },
  centred: { textAlign: 'center' },
  centredContent: { alignItems: 'center' },
  backSpace: { width: 48 },
  scrollContent: { flexGrow: 1, alignItems: 'center' },
  column: { width: '100%', gap: spacing.lg },
});
