/**
 * Plain data for one tab: its label, URL and sign-in flag.
 */
export interface HostTab {
  label: string;
  url: string;
  needsSignIn: boolean;
}
