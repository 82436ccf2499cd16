import { obs } from './obs';

/** The editable text of one field, owned by a controller and drawn by a field view. */
export class TextEditingController {
  private readonly current;
  private readonly listeners = new Set<(text: string) => void>();

  constructor(text = '') {
    this.current = obs(text);
  }

  get text(): string {
    return this.current.value;
  }

  set text(next: string) {
    if (next === this.current.value) return;
    this.current.value = next;
    for (const listener of this.listeners) listener(next);
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
