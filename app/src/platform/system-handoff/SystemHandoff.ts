export interface ShareContent {
  title: string;
  text: string;
}

/** Hand-offs to other apps: dialler, messages, share sheet, outside browser; and leaving the app. */
export interface SystemHandoff {
  dial(phone: string): Promise<void>;
  /** Opens the messaging app on a new message to `phone` with an empty body. */
  sms(phone: string): Promise<void>;
  share(content: ShareContent): Promise<void>;
  /** Opens `url` in an application outside this one. */
  openUrl(url: string): Promise<void>;
  /** Ends the app; where a page cannot end itself, tells `onClosed` listeners to show the closed screen. */
  closeApp(): Promise<void>;
  onClosed(listener: () => void): () => void;
}
