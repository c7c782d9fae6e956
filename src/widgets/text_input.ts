import { ChangeNotifier } from '../utils/state/change_notifier';

/** The text of an input field, shared by the field and the page that reads or sets it. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** What the user typed, as the field hands it over (the same as setting `text`). */
  edit(value: string): void {
    this.text = value;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** Rewrites an edit before it reaches the field: given the old and the new text, the text to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}

export const FilteringTextInputFormatter = {
  /** Keeps only the characters that match. */
  allow: (pattern: RegExp): TextInputFormatter => ({
    formatEditUpdate: (_old, value) =>
      Array.from(value)
        .filter((ch) => new RegExp(pattern.source, pattern.flags.replace('g', '')).test(ch))
        .join(''),
  }),
  /** Removes every character that matches. */
  deny: (pattern: RegExp): TextInputFormatter => ({
    formatEditUpdate: (_old, value) =>
      Array.from(value)
        .filter((ch) => !new RegExp(pattern.source, pattern.flags.replace('g', '')).test(ch))
        .join(''),
  }),
  get digitsOnly(): TextInputFormatter {
    return FilteringTextInputFormatter.allow(/[0-9]/);
  },
} as const;

/** Refuses an edit that makes the text longer than `maxLength` characters. */
export function lengthLimitingTextInputFormatter(maxLength: number): TextInputFormatter {
  return {
    formatEditUpdate: (old, value) => {
      const chars = Array.from(value);
      if (chars.length <= maxLength) return value;
      // A paste that overflows is cut rather than lost, unless the old text was already full.
      return Array.from(old).length >= maxLength ? old : chars.slice(0, maxLength).join('');
    },
  };
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: string,
  newValue: string,
): string {
  let value = newValue;
  for (const formatter of formatters ?? []) value = formatter.formatEditUpdate(oldValue, value);
  return value;
}

/** The kind of keyboard a field asks for. */
export enum TextInputType {
  text = 'text',
  multiline = 'multiline',
  number = 'number',
  phone = 'phone',
  emailAddress = 'emailAddress',
  url = 'url',
}

/** The browser's `inputMode` for a keyboard kind. */
export function inputModeOf(type: TextInputType): 'text' | 'numeric' | 'tel' | 'email' | 'url' {
  switch (type) {
    case TextInputType.number:
      return 'numeric';
    case TextInputType.phone:
      return 'tel';
    case TextInputType.emailAddress:
      return 'email';
    case TextInputType.url:
      return 'url';
    default:
      return 'text';
  }
}
