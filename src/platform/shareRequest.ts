// What the system share sheet is asked to share, in the two forms the platforms take.

export type ShareItemKind = 'url' | 'text';
export type ShareItem = { readonly type: ShareItemKind; readonly content: string };

/** One shareable item on iOS: a placeholder, what each share target gets ("default" for all). */
export type ShareItemSource = {
  readonly placeholderItem: ShareItem;
  readonly item: { readonly default: ShareItem; readonly message?: ShareItem | null };
  readonly subject?: { readonly default: string };
  readonly linkMetadata?: { readonly title: string; readonly originalUrl: string; readonly url: string };
};

export type ShareRequest =
  | { readonly kind: 'message'; readonly title: string; readonly subject: string; readonly message: string }
  | { readonly kind: 'itemSources'; readonly items: readonly ShareItemSource[] };

/** Opens the share sheet and settles when it is done; it rejects on failure or dismissal where the platform says so. */
export type OpenShareSheet = (request: ShareRequest) => Promise<void>;
