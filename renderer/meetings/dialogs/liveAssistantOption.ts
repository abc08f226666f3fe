// An assistant the user may choose as a meeting's notetaker.

export interface LiveAssistantOption {
  id: string;
  name: string;
  avatar_url?: string | null;
  tags?: string[] | null;
  system_prompt?: string | null;
  is_default?: boolean | null;
}
