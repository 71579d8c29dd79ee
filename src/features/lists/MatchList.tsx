// The parts the two list screens share: the one request on creation, the drawn list
// taken from the store by identity, and the virtualised list of rows.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Text, View, type ListRenderItem } from 'react-native';

import type { Action } from '#/storeKit/Action';
import { useDispatch, useUpdateStep } from '#/storeKit/binding';
import { CANT_LOAD_MATCHES } from '#/kit/recoveryTexts';
import { TryAgain } from '#/kit/TryAgain';
import { typography } from '#/theme/typography';
import { themedStyles, usePalette } from '#/theme/usePalette';
import type { MatchEntry, MatchListData } from '#/contract/MatchListReply';
import type { RequestFailure } from '#/storeKit/state';
import type { OpenCentre } from '#/navigation/routes';
import { MatchRow, type MatchListVariant } from './MatchRow';

/** Dispatches the screen's request once, when the screen is created; never again while it exists. */
export function useRequestOnCreate(request: () => Action<string>): void {
  const dispatch = useDispatch();
  // A ref rather than the effect alone: a development double-mount must not ask twice.
  const requested = useRef(false);
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    dispatch(request());
    // Only on creation, whatever `request` is later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * The list a screen shows: null until a list arrives in its input, then the latest list
 * by identity. Null and absent keep what is shown; the first inputs a screen receives are
 * not an arrival.
 */
export function useDrawnList<T>(inputs: T, listOf: (inputs: T) => MatchListData): readonly MatchEntry[] | null {
  const [drawn, setDrawn] = useState<readonly MatchEntry[] | null>(null);
  useUpdateStep(inputs, (previous, next) => {
    const list = listOf(next);
    if (list === null || list === undefined) return;
    if (list === listOf(previous)) return;
    setDrawn(list);
  });
  return drawn;
}

/**
 * Whether the screen's request failed before any list arrived: set by each new failure,
 * cleared by "Try again", which asks once more. A list that has arrived is never asked again.
 */
export function useListFailure<T>(
  inputs: T,
  failureOf: (inputs: T) => RequestFailure | null,
  drawn: readonly MatchEntry[] | null,
  request: () => Action<string>,
): { readonly failed: boolean; readonly tryAgain: () => void } {
  const dispatch = useDispatch();
  const [failed, setFailed] = useState(false);
  useUpdateStep(inputs, (previous, next) => {
    const failure = failureOf(next);
    if (failure != null && failure !== failureOf(previous)) setFailed(true);
  });
  const tryAgain = useCallback(() => {
    setFailed(false);
    dispatch(request());
  }, [dispatch, request]);
  return { failed: failed && drawn === null, tryAgain };
}

function Separator() {
  const styles = useStyles();
  return <View testID="match-separator" style={styles.separator} />;
}

type Props = {
  readonly list: readonly MatchEntry[] | null;
  readonly variant: MatchListVariant;
  /** The request failed while nothing is shown: a line and "Try again" replace the spinner. */
  readonly failed?: boolean;
  readonly onTryAgain?: () => void;
  readonly onOpen?: OpenCentre;
};

export function MatchList({ list, variant, failed = false, onTryAgain = () => {}, onOpen }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const renderItem = useCallback<ListRenderItem<MatchEntry>>(
    ({ item }) => <MatchRow entry={item} variant={variant} onOpen={onOpen} />,
    [variant, onOpen],
  );
  const empty = useMemo(
    () => (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{variant.emptyText}</Text>
      </View>
    ),
    [variant.emptyText, styles],
  );

  if (list === null) {
    return (
      <View style={[styles.screen, styles.waiting]}>
        {failed ? (
          <TryAgain message={CANT_LOAD_MATCHES} onTryAgain={onTryAgain} testID="match-list-failed" />
        ) : (
          <ActivityIndicator testID="match-list-waiting" size="large" color={palette.spinner} />
        )}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <FlatList
        testID="match-list"
        role="list"
        accessibilityLabel={variant.listLabel}
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={empty}
        // A phone screen holds about four rows (a 390x844 one shows three and a half): the
        // first frame draws just that screenful, the next batches the rows below, and a
        // couple of screens are kept around the view, so a long list mounts a few dozen rows.
        initialNumToRender={4}
        maxToRenderPerBatch={6}
        windowSize={5}
      />
    </View>
  );
}

function keyOf(item: MatchEntry): string {
  return item.key;
}

const useStyles = themedStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.page },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  separator: { height: 10, width: '100%', backgroundColor: p.listGap },
  empty: { alignItems: 'center', paddingTop: 20, paddingHorizontal: 10 },
  emptyText: { ...typography.bodyLarge, textAlign: 'center', color: p.text },
}));
