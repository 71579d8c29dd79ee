// "Also live": a heading and one card per other live match; nothing at all without cards.
import { Image, Pressable, Text, View } from 'react-native';

import type { OpenCentre } from '#/navigation/routes';
import type { CardSide, LiveCard } from './liveCards';
import { typography } from '#/theme/typography';
import { themedStyles } from '#/theme/usePalette';

export const ALSO_LIVE = 'Also live';

export type AlsoLiveViewProps = {
  readonly cards: readonly LiveCard[];
  /**
   * Left out, the cards are still drawn but cannot be pressed.
   */
  readonly onOpenCentre?: OpenCentre;
};

export function AlsoLiveView({ cards, onOpenCentre }: AlsoLiveViewProps) {
  // Called before the early return below, because a hook has to run on every render, with or
  // without cards.
  const styles = useStyles();
  if (cards.length === 0) return null;
  return (
    <View style={styles.section} testID="also-live">
      <Text style={styles.heading} role="heading" aria-level={2}>
        {ALSO_LIVE}
      </Text>
      {cards.map((card) => (
        <Card key={card.key} card={card} onOpenCentre={onOpenCentre} />
      ))}
    </View>
  );
}

/**
 * The card is a single accessible element that speaks card.sentence. Its inner rows are hidden
 * from assistive technology so that the same facts are not read a second time in pieces.
 */
function Card({ card, onOpenCentre }: { card: LiveCard; onOpenCentre?: OpenCentre }) {
  const styles = useStyles();
  const { centreId } = card;
  // Role, disabled and onPress all follow from this one value, so a card is announced as a button
  // exactly when pressing it does something. It takes both a centre id on the card and a handler
  // from the parent.
  const open = centreId === undefined || onOpenCentre === undefined ? undefined : () => onOpenCentre(centreId);
  return (
    <Pressable
      accessibilityRole={open ? 'button' : undefined}
      accessible
      accessibilityLabel={card.sentence}
      disabled={open === undefined}
      onPress={open}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="also-live-card"
    >
      <View style={styles.top} aria-hidden>
        <Text style={styles.title} numberOfLines={1}>
          {card.title}
        </Text>
        {card.following ? (
          <Text style={styles.star} testID="also-live-star">
            ★
          </Text>
        ) : null}
      </View>
      <SideLine side={card.sides[0]} />
      <SideLine side={card.sides[1]} />
      {card.status === '' ? null : (
        <Text style={styles.status} numberOfLines={2} aria-hidden>
          {card.status}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The coloured circle is drawn even when the side has no image, so the names stay aligned between
 * the two lines.
 */
function SideLine({ side }: { side: CardSide }) {
  const styles = useStyles();
  return (
    <View style={styles.side} aria-hidden>
      <View style={[styles.logo, { backgroundColor: side.fill, borderColor: side.border }]}>
        {side.imageUrl === undefined ? null : <Image source={{ uri: side.imageUrl }} resizeMode="stretch" style={styles.logoImage} />}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {side.name}
      </Text>
      <Text style={styles.score}>{side.score}</Text>
      <Text style={styles.overs}>{side.overs}</Text>
    </View>
  );
}

/**
 * In a side's row the name takes the spare width and pushes the figures to the right. The overs
 * keep at least 52 with their text right-aligned, so the scores of both sides end at the same
 * place while the overs fit in that width. The logo is a circle, 28 across with a radius of 14;
 * its border of 2 leaves 24 inside for the image of 20, whose corners reach about 14 from the
 * centre, past the inner radius of 12, and are clipped by the hidden overflow.
 */
const useStyles = themedStyles((p) => ({
  section: { alignSelf: 'stretch', marginTop: 24, paddingHorizontal: 8 },
  heading: { ...typography.heading, color: p.onImage, marginBottom: 8 },
  card: { backgroundColor: p.liveCard, borderRadius: 12, padding: 12, marginBottom: 10 },
  pressed: { opacity: 0.6 },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  title: { flex: 1, ...typography.caption, color: p.onImageSoft },
  star: { ...typography.message, color: p.star, marginLeft: 8 },
  side: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  logo: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginRight: 8,
  },
  logoImage: { width: 20, height: 20 },
  name: { flex: 1, ...typography.sectionTitle, color: p.onImage },
  score: { ...typography.sectionTitle, color: p.onImage, marginLeft: 8 },
  overs: { ...typography.detail, color: p.onImageSoft, marginLeft: 6, minWidth: 52, textAlign: 'right' },
  status: { ...typography.detail, color: p.onImage, marginTop: 6 },
}));
