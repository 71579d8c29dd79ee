// What the live score draws from its state; no logic beyond choosing what to show.
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, ImageBackground, Platform, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { teamImageUrl } from '#/api/documents';
import type { StatusLine } from '#/contract/ScoringDocument';
import { TeamImage } from '#/platform/TeamImage';
import type { OpenCentre } from '#/navigation/routes';
import type { ImageRef } from '#/theme/resources';
import { ReconnectingLine } from '#/kit/ReconnectingLine';
import { CANT_REACH_LIVE } from '#/kit/recoveryTexts';
import { TryAgain } from '#/kit/TryAgain';
import type { DrawnSide, LiveView } from './LiveScoreController';
import { SituationPanel } from './SituationPanel';
import { countdownBoxes, countdownSentence, scoreLines, teamSentence } from './liveScoreReaders';
import { typography } from '#/theme/typography';
import { themedStyles, usePalette } from '#/theme/usePalette';

export type LiveScoreViewProps = {
  readonly view: LiveView;
  readonly onRefresh: () => void;
  /** "Try again" of the failure view before the first document. */
  readonly onTryAgain: () => void;
  /** A refresh button of the screen's own: the web's pull-to-refresh control draws nothing. */
  readonly refreshButton?: boolean;
  readonly background: ImageRef;
  readonly width: number;
  readonly height: number;
  readonly imageBase: string;
  /** Opens the match centre; without it, or without a centre in the document, no button is drawn. */
  readonly onOpenCentre?: OpenCentre;
  /** Drawn last under the document: what is added below the match on show. */
  readonly footer?: ReactNode;
};

export const LiveScoreView = memo(function LiveScoreView({
  view,
  onRefresh,
  onTryAgain,
  refreshButton = Platform.OS === 'web',
  background,
  width,
  height,
  imageBase,
  onOpenCentre,
  footer,
}: LiveScoreViewProps) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.root}>
      <Background background={background} width={width} height={height} />
      <SafeAreaView style={styles.safe}>
        {view.latestmatch === null ? (
          <View style={styles.waiting}>
            {view.failing ? (
              <TryAgain message={CANT_REACH_LIVE} onTryAgain={onTryAgain} color={palette.onImage} testID="live-unreachable" />
            ) : (
              <ActivityIndicator size="large" color={palette.onImage} accessibilityLabel="Loading the live score" testID="live-waiting" />
            )}
          </View>
        ) : (
          // The Refresh button has a bar of its own above the document, where it covers none of the
          // texts the document scrolls past; drawn after it, it keeps its place in the reading and Tab order.
          <View style={styles.documentArea}>
            <DocumentView view={view} onRefresh={onRefresh} imageBase={imageBase} onOpenCentre={onOpenCentre} footer={footer} />
            {refreshButton ? (
              <View style={styles.toolbar}>
                <RefreshButton onRefresh={onRefresh} />
              </View>
            ) : null}
          </View>
        )}
      </SafeAreaView>
    </View>
  );
});

// Its own memoised part: the picture does not change with the score, so a new document
// leaves it as drawn. A veil over it dims it in the dark; where the palette has none, no
// element at all, so the light page is painted exactly as it was.
const Background = memo(function Background({ background, width, height }: Pick<LiveScoreViewProps, 'background' | 'width' | 'height'>) {
  const styles = useStyles();
  const { liveVeil } = usePalette();
  return (
    <ImageBackground
      source={typeof background === 'string' ? { uri: background } : background}
      resizeMode="cover"
      style={{ width, height, position: 'absolute', top: 0, left: 0 }}
    >
      {liveVeil === 'transparent' ? null : <View style={styles.veil} />}
    </ImageBackground>
  );
});

function DocumentView({
  view,
  onRefresh,
  imageBase,
  onOpenCentre,
  footer,
}: Pick<LiveScoreViewProps, 'view' | 'onRefresh' | 'imageBase' | 'onOpenCentre' | 'footer'>) {
  const styles = useStyles();
  const document = view.latestmatch;
  if (document === null) return null;
  const { centreId, situation } = document;
  return (
    <ScrollView
      testID="live-document"
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={view.refreshing} onRefresh={onRefresh} title="Loading..." />}
    >
      <Text style={styles.tournament}>{document.tournamentLabel}</Text>
      {view.failing && view.updatedAt !== null ? <ReconnectingLine updatedAt={view.updatedAt} withDay={view.restored} /> : null}
      {/* Status and scores: announced without looking when a ball changes them. */}
      <View aria-live="polite" style={styles.region} testID="live-region">
        {document.statusLines.map((line) => (
          <StatusText key={line.kind} line={line} />
        ))}
        {view.teamA && view.teamB ? (
          <View style={styles.teams}>
            <TeamHalf side="left" drawn={view.teamA} imageBase={imageBase} batting={situation?.batting} />
            <TeamHalf side="right" drawn={view.teamB} imageBase={imageBase} batting={situation?.batting} />
          </View>
        ) : null}
      </View>
      {/* Outside the live region: a new ball's figures are not announced (the status and scores say the ball). */}
      {situation === null ? null : <SituationPanel situation={situation} winChance={document.winChance} />}
      {centreId === undefined || onOpenCentre === undefined ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Scorecard"
          onPress={() => onOpenCentre(centreId)}
          style={styles.centreButton}
          testID="live-scorecard"
        >
          <Text style={styles.centreButtonText}>Scorecard</Text>
        </Pressable>
      )}
      {view.upcommingdatestring === null ? null : <Countdown msLeft={view.upcommingdatestring} />}
      {footer}
    </ScrollView>
  );
}

function RefreshButton({ onRefresh }: { onRefresh: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      onPress={onRefresh}
      style={({ pressed }) => [styles.refresh, pressed && styles.refreshPressed]}
      testID="live-refresh"
    >
      <Text style={styles.refreshText}>↻ Refresh</Text>
    </Pressable>
  );
}

function StatusText({ line }: { line: StatusLine }) {
  const styles = useStyles();
  const style = line.kind === 'venue' ? styles.venue : styles.statusBold;
  return (
    <Text style={style} testID={`live-status-${line.kind}`}>
      {line.text}
    </Text>
  );
}

type TeamHalfProps = {
  readonly side: 'left' | 'right';
  readonly drawn: DrawnSide;
  readonly imageBase: string;
  /** The name of the side batting now, if any: that side's logo carries the marker. */
  readonly batting: string | undefined;
};

function TeamHalf({ side, drawn, imageBase, batting }: TeamHalfProps) {
  const styles = useStyles();
  const { look, inning } = drawn;
  const lines = scoreLines(inning);
  const image = teamImageUrl(look.abbreviation, imageBase);
  const align = side === 'left' ? styles.alignEnd : styles.alignStart;
  const textAlign = side === 'left' ? styles.textRight : styles.textLeft;
  return (
    <View
      style={[styles.half, align]}
      accessible
      role="group"
      accessibilityLabel={teamSentence(look.name, inning)}
      testID={`live-team-${side}`}
    >
      {/* The half's sentence says all of this; its parts are not read a second time. */}
      <View style={styles.nameBox} aria-hidden>
        <Text style={[styles.name, textAlign]}>{look.name}</Text>
      </View>
      <View>
        <View testID={`live-logo-${side}`} aria-hidden style={[styles.logo, { backgroundColor: look.fill, borderColor: look.border }]}>
          {image === undefined ? null : <TeamImage uri={image} size={LOGO_IMAGE} fit="stretch" />}
        </View>
        {/* On the logo's corner that faces the other side, so it takes no room from the texts. */}
        {batting !== undefined && batting !== '' && batting === look.name ? (
          <View
            role="img"
            aria-label="Batting"
            style={[styles.batting, side === 'left' ? styles.battingLeft : styles.battingRight]}
            testID="live-batting"
          />
        ) : null}
      </View>
      <Text style={[styles.score, textAlign]} aria-hidden>
        {lines.score}
      </Text>
      <Text style={[styles.scoreSmall, textAlign]} aria-hidden>
        {lines.runRate}
      </Text>
      <Text style={[styles.scoreSmall, textAlign]} aria-hidden>
        {lines.overs}
      </Text>
    </View>
  );
}

function Countdown({ msLeft }: { msLeft: number }) {
  const styles = useStyles();
  const boxes = countdownBoxes(msLeft);
  return (
    <View style={styles.countdown} accessible role="timer" accessibilityLabel={countdownSentence(msLeft)} testID="live-countdown">
      {boxes.map((text, index) => (
        <View key={index} style={styles.box} aria-hidden>
          <Text style={styles.boxText}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

const LOGO_IMAGE = 80;

const useStyles = themedStyles((p) => ({
  root: { flex: 1, backgroundColor: p.liveGround },
  veil: { flex: 1, backgroundColor: p.liveVeil },
  safe: { flex: 1, justifyContent: 'center' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16, paddingHorizontal: 8 },
  tournament: { ...typography.display, color: p.tournament, textAlign: 'center', marginBottom: 8 },
  region: { alignSelf: 'stretch', alignItems: 'center' },
  venue: { ...typography.body, color: p.onImage, textAlign: 'center', marginBottom: 4 },
  statusBold: { ...typography.headline, color: p.onImage, textAlign: 'center', marginBottom: 4 },
  teams: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 16 },
  half: { flex: 1, paddingHorizontal: 8 },
  alignEnd: { alignItems: 'flex-end' },
  alignStart: { alignItems: 'flex-start' },
  textRight: { textAlign: 'right' },
  textLeft: { textAlign: 'left' },
  nameBox: { height: 40, justifyContent: 'flex-end', alignSelf: 'stretch' },
  name: { ...typography.title, color: p.onImage },
  logo: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginVertical: 8,
  },
  score: { ...typography.scoreLarge, color: p.onImage },
  scoreSmall: { ...typography.title, color: p.onImage },
  centreButton: {
    marginTop: 16,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: p.onImage,
  },
  centreButtonText: { ...typography.title, color: p.onImage },
  countdown: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  box: { backgroundColor: p.countdown, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6, marginHorizontal: 4 },
  boxText: { ...typography.box, color: p.onImage },
  // On the logo's upper corner, the circle's border just inside the marker's.
  batting: {
    position: 'absolute',
    top: 14,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: p.battingEdge,
    backgroundColor: p.batting,
  },
  battingLeft: { right: 2 },
  battingRight: { left: 2 },
  documentArea: { flex: 1, flexDirection: 'column-reverse' },
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 8 },
  refresh: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: p.liveButton,
  },
  refreshPressed: { opacity: 0.6 },
  refreshText: { color: p.onImage, ...typography.bodyStrong },
}));
