// The recordings tabs' two search widgets: the result count over the list and the state
// shown when a search matched nothing, which offers the other search mode.

import { Badge, EmptyState, SearchIcon, Text } from '../../kit';

/**
 * The same wording serves both sides of the empty state: the title passes the current flag, the
 * button its negation. With transcripts on, the title ends in “in transcripts” and the button
 * reads “Search names & people instead”.
 */
const modeName = (transcriptMode: boolean) => (transcriptMode ? 'transcripts' : 'names & people');

export interface SearchResultCountProps {
  query: string;
  isTranscriptMode: boolean;
  count: number;
}

export function SearchResultCount({ query, isTranscriptMode, count }: SearchResultCountProps) {
  // Without a query the count would describe the plain list, so nothing is drawn, whatever the
  // count. The test is exact: a query of spaces still shows a result line.
  if (query === '') return null;
  return (
    <div data-search-result-count="" className="flex flex-wrap items-center gap-1.5">
      <Text size="caption" className="font-semibold">
        {count === 1 ? '1 result' : `${count} results`}
      </Text>
      <Text size="caption" color="subtle">
        for “{query}”
      </Text>
      <Badge size="sm" variant={isTranscriptMode ? 'brand' : 'neutral'} text={isTranscriptMode ? 'in transcripts' : 'in names & people'} />
    </div>
  );
}

export interface NoSearchMatchProps {
  query: string;
  isTranscriptMode: boolean;
  /**
   * The widget holds no mode itself; its wording changes only once the parent passes a new flag.
   */
  onSwitchMode: () => void;
}

export function NoSearchMatch({ query, isTranscriptMode, onSwitchMode }: NoSearchMatchProps) {
  return (
    <EmptyState
      icon={<SearchIcon />}
      title={`Nothing matched “${query}” in ${modeName(isTranscriptMode)}`}
      text="Try a shorter term, a participant’s email, or an account name."
      actionLabel={`Search ${modeName(!isTranscriptMode)} instead`}
      onAction={onSwitchMode}
    />
  );
}
