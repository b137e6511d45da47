import { ChangeNotifier } from './ChangeNotifier';
import { nextTask } from './nextTask';

/**
 * A part of the app's code that is fetched on demand, as a separate chunk of the build. It
 * starts loading when first asked (and again when asked after a failure), tells its listeners
 * when it has arrived or failed, and is then read synchronously, so that a screen waits for it
 * without a suspending render. Arrival is told in a task after the one that evaluated the
 * code, so that evaluating it and drawing with it do not make one long task.
 */
export class CodeChunk<T> extends ChangeNotifier {
  private value: T | undefined;
  private error: unknown;
  private loading: Promise<void> | undefined;

  constructor(private readonly importer: () => Promise<T>) {
    super();
  }

  /** The code once it has arrived. */
  get loaded(): T | undefined {
    return this.value;
  }

  /** Why the last load failed; cleared when the next one starts. */
  get failure(): unknown {
    return this.error;
  }

  /** Starts loading unless the code is here or on its way; resolves when that load has ended, never rejects. */
  load(): Promise<void> {
    if (this.loading !== undefined) return this.loading;
    const retrying = this.error !== undefined;
    this.error = undefined;
    this.loading = this.importer().then(
      async (value) => {
        await nextTask();
        this.value = value;
        this.notifyListeners();
      },
      (error: unknown) => {
        this.loading = undefined;
        this.error = error ?? new Error('The code could not be loaded');
        this.notifyListeners();
      },
    );
    if (retrying) this.notifyListeners();
    return this.loading;
  }
}
