/*
 * Draws a centred card on a gradient for a screen with nothing to list: an icon tile, a title,
 * then a message and a second button where they are given, around one main button. Colours reach
 * it by two routes: the themed sheet holds the styles, while gradients and the icon's colour are
 * passed as props from the theme. The component keeps no state, and presses go straight to the
 * caller's callbacks.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialIcons } from '../icons/MaterialIcons';
import { Line, Svg } from '../platform/vectorShapes';
import { themedSheet, useTheme, useThemedStyles } from '../theme/useTheme';
import { borders, insets, radii, sizes, softShadow, spacing } from '../theme/metrics';
import { lineHeights } from '../theme/typography';
import type { MaterialIconName } from '../icons/MaterialIconName';

type EmptyStateProps = {
  title: string;
  /**
   * Required, but an empty string or one of spaces alone leaves the text out, with its top margin.
   */
  message: string;
  /**
   * Both the button's text and its name for screen readers, so the two cannot differ.
   */
  actionLabel: string;
  onAction: () => void;
  /** The tile's icon; the hub by default. */
  icon?: MaterialIconName;
  /** The button's icon; a plus sign with rounded ends when not given. */
  actionIcon?: MaterialIconName;
  /** A second, outlined button under the first. */
  secondaryAction?: { label: string; onAction: () => void; icon: MaterialIconName };
};

/** A centred panel with a headline, an optional explanation and a button, or two. */
export function EmptyState({
  title,
  message,
  actionLabel,
  onAction,
  icon = 'hub',
  actionIcon,
  secondaryAction,
}: EmptyStateProps) {
  const styles = useThemedStyles(makeStyles);
  // Both hooks read the same colour scheme, so the gradients here and the sheet above change
  // together when the scheme does.
  const { colors, gradients } = useTheme();
  // Trimmed for the emptiness test alone: "  " draws no text, while " Oi " is drawn with its
  // spaces as given.
  const shownMessage = message.trim();
  return (
    <View style={styles.screen}>
      <View style={styles.shadowBox}>
        <LinearGradient colors={gradients.card} style={styles.card}>
          <LinearGradient
            colors={gradients.emptyIcon}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.iconTile}
          >
            <MaterialIcons name={icon} size={sizes.emptyIcon} color={colors.white} />
          </LinearGradient>
          <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {shownMessage.length > 0 ? (
            <Text variant="bodyMedium" style={styles.message}>
              {message}
            </Text>
          ) : null}
          <Button
            mode="contained"
            icon={actionIcon ?? renderPlusIcon}
            onPress={onAction}
            style={styles.button}
            accessibilityLabel={actionLabel}
          >
            {actionLabel}
          </Button>
          {secondaryAction ? (
            <Button
              mode="outlined"
              icon={secondaryAction.icon}
              onPress={secondaryAction.onAction}
              style={styles.secondaryButton}
              accessibilityLabel={secondaryAction.label}
            >
              {secondaryAction.label}
            </Button>
          ) : null}
        </LinearGradient>
      </View>
    </View>
  );
}

/**
 * The add glyph's plus sign drawn with rounded ends: the icon font's glyph has
 * square ones. Same box, arms and stroke as the glyph (24 units: arms from 5 to
 * 19, 2 thick).
 */
function renderPlusIcon({ size, color }: { size: number; color: string }) {
  // The round caps add half the stroke width, 1 unit, at each end, so lines from 6 to 18 reach
  // from 5 to 19 like the glyph's arms. Paper calls this with the button's icon size and colour;
  // the viewBox stays at 24 units, so the arms and the stroke scale together with that size.
  return (
    <View testID="plus-icon">
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Line x1={6} y1={12} x2={18} y2={12} {...PLUS_STROKE} stroke={color} />
        <Line x1={12} y1={6} x2={12} y2={18} {...PLUS_STROKE} stroke={color} />
      </Svg>
    </View>
  );
}

/**
 * Shared by both lines of the plus so that their thickness and ends match. The width and the cap
 * belong with the 6 and 18 above: a width of 4 would push the ends out to 4 and 20. It may stand
 * below the function because it is read only when the icon is drawn, after the module has loaded.
 */
const PLUS_STROKE = { strokeWidth: 2, strokeLinecap: 'round' } as const;

/**
 * The outer box carries the shadow and the gradient card inside it the border and padding. Both
 * take the same corner radius, which must stay equal for the shadow's outline to follow the
 * card's.
 */
const makeStyles = themedSheet(({ colors }) => ({
  screen: { flex: 1, justifyContent: 'center', margin: spacing.screenMargin },
  shadowBox: { borderRadius: radii.emptyCard, ...softShadow },
  card: {
    padding: insets.emptyCard,
    borderRadius: radii.emptyCard,
    borderWidth: borders.hairline,
    borderColor: colors.emptyBorder,
    alignItems: 'center',
  },
  iconTile: {
    width: sizes.emptyIconTile,
    height: sizes.emptyIconTile,
    borderRadius: radii.emptyIcon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: spacing.sectionGap,
    fontWeight: '800',
    color: colors.ink,
    textAlign: 'center',
  },
  message: {
    marginTop: spacing.messageGap,
    color: colors.muted,
    lineHeight: lineHeights.message,
    textAlign: 'center',
  },
  button: { marginTop: spacing.actionGap },
  secondaryButton: { marginTop: spacing.itemGap, borderColor: colors.primary },
}));
