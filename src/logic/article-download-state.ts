// The progress of topic downloads: per topic id, the fraction of its subtopics handled so far (0…1).

export interface ArticleDownloadState {
  readonly progress: Readonly<Record<string, number>>;
}

export const INITIAL_ARTICLE_DOWNLOAD_STATE: ArticleDownloadState = Object.freeze({
  progress: Object.freeze({}),
});

export function copyArticleDownloadState(
  state: ArticleDownloadState,
  changes: { progress?: Readonly<Record<string, number>> },
): ArticleDownloadState {
  return Object.freeze({ progress: Object.freeze({ ...(changes.progress ?? state.progress) }) });
}
