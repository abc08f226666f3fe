// The meeting record of a recording that is in no calendar, built for the signed-in user
// when the new-recording dialog opens.

import { MEETING_PLATFORMS } from '../../foundation/appConstants';
import type { UserProfile } from '../../foundation/api/serviceTypes';
import { adHocEventTimes } from '../../recorder/adHocEventTimes';

/**
 * The signed-in user is the only guest that gets built. The literal null, 'none' and false types
 * make the compiler reject a builder that fills those fields with anything else.
 */
export interface AdHocGuest {
  name: string;
  email: string;
  role: null;
  company: string;
  image_link: string | null;
  profile_platform: null;
  profile_link: null;
  response_status: 'none';
  is_linkedin_profile: false;
}

export interface AdHocMeeting {
  attachments: unknown[];
  company_info: null;
  crm_info: null;
  currently_happening: true;
  duration_in_mins: number;
  start_time: string;
  end_time: string;
  event_id: string;
  guest_info: AdHocGuest[];
  html_link: string;
  ical_uid: string;
  is_internal: true;
  meeting_code: string;
  meeting_link: string;
  organiser: string;
  platform: string;
  recording_done: false;
  recurring: false;
  title: string;
  to_be_recorded: true;
  /**
   * Lets further fields be read or added by name; they come out as unknown and need a check before
   * use.
   */
  [field: string]: unknown;
}

/**
 * Takes the clock as an argument and reads it nowhere else, so the times, the id and the title all
 * describe the same instant.
 */
export function buildAdHocMeeting(profile: UserProfile, now: Date): AdHocMeeting {
  const user = profile.user_data;
  const times = adHocEventTimes(now.getTime());
  // User, customer and millisecond make up the id: userid 7, customer_id 3 and time 1700000000000
  // give "7-3-1700000000000". It fills both event_id and ical_uid, so either field leads to the
  // same recording. Two records built for one user within the same millisecond would share it.
  const id = `${user.userid}-${user.customer_id}-${now.getTime()}`;
  return {
    attachments: [],
    company_info: null,
    crm_info: null,
    currently_happening: true,
    duration_in_mins: 0,
    start_time: times.start_time,
    end_time: times.end_time,
    event_id: id,
    guest_info: [
      {
        name: user.display_name,
        email: user.email,
        role: null,
        company: profile.customer_name,
        image_link: user.thumbnail ?? null,
        profile_platform: null,
        profile_link: null,
        response_status: 'none',
        is_linkedin_profile: false,
      },
    ],
    html_link: '',
    ical_uid: id,
    is_internal: true,
    meeting_code: '',
    meeting_link: '',
    organiser: user.display_name,
    platform: MEETING_PLATFORMS.UPLOAD,
    recording_done: false,
    recurring: false,
    title: `${user.display_name}'s Meeting - ${now.toLocaleString()}`,
    to_be_recorded: true,
  };
}
