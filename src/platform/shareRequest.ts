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

/** What React Native's own share sheet takes: the content, and the subject for mail targets. */
export type PlainShare = {
  readonly content: { title?: string; message: string; url?: string };
  readonly subject: string | undefined;
};

/**
 * A request in the form React Native's own share sheet takes, for where the item-source
 * sheet is missing (Expo Go has no react-native-share): the link item's address as the URL
 * and the text item as the message.
 */
export function plainShareOf(request: ShareRequest): PlainShare {
  if (request.kind === 'message') {
    return { content: { title: request.title, message: request.message }, subject: request.subject };
  }
  const contentOf = (kind: ShareItemKind) => request.items.find((source) => source.item.default.type === kind)?.item.default.content;
  return {
    content: {
      title: request.items.find((source) => source.linkMetadata)?.linkMetadata?.title,
      message: contentOf('text') ?? '',
      url: contentOf('url'),
    },
    subject: request.items.find((source) => source.subject)?.subject?.default,
  };
}
