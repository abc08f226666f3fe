// The meeting lists' search bar, where the recordings tabs import it.

export {
  MeetingSearchBar,
  type GetMeetingData,
  type MeetingSearchBarProps,
  type MeetingSearchQuery,
  type UpdateSearch,
} from './search/MeetingSearchBar';
