/** A file the app hands out: a name, a media type and its text (written as UTF-8). */
export interface OutgoingFile {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
}

/** Hands a file the app made to the user: the browser downloads it, the phone offers its share sheet. */
export interface FileSharing {
  /**
   * Resolves once the file is handed on, also when the user closed the share sheet without
   * choosing a target (that is no failure); rejects when the file could not be written or shared.
   */
  share(file: OutgoingFile): Promise<void>;
}
