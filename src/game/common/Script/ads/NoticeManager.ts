/** Created at start-up so it exists before the first loading overlay; nothing more on the web. */
export class NoticeManager {
  private static instance: NoticeManager | null = null;

  static getInstance(): NoticeManager {
    NoticeManager.instance ??= new NoticeManager();
    return NoticeManager.instance;
  }
}
