// A small bottom sheet of plain DOM that the browser stand-ins of native sign-in services show
// in place of the native authorisation screens.
import { cssColor } from '../constant/colors.ts';
import { PlatformColors } from '../constant/platform_colors.ts';
import { FontSizes } from '../constant/text_styles.ts';

export interface SimulatedSheetOptions {
  title: string;
  text: string;
  allowLabel: string;
  denyLabel: string;
  /** An editable field shown above the buttons, e.g. which simulated account signs in. */
  field?: { label: string; value: string };
}

export interface SimulatedSheetAnswer {
  allowed: boolean;
  /** The field's text when allowed. */
  fieldValue?: string;
}

const SHEET_ATTR = 'data-simulated-sheet';

/**
 * The frame of a stand-in screen of another app: a dimmed backdrop marked `attr`=`name` and a
 * white panel at the bottom, labelled `title`. The caller fills the panel and appends the
 * backdrop to the page.
 */
export function simulatedSheetFrame(
  attr: string,
  name: string,
  title: string,
): { backdrop: HTMLDivElement; sheet: HTMLDivElement } {
  const backdrop = document.createElement('div');
  backdrop.setAttribute(attr, name);
  Object.assign(backdrop.style, {
    position: 'fixed',
    inset: '0',
    background: cssColor(PlatformColors.sheet.backdrop),
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    zIndex: '10001',
  } satisfies Partial<CSSStyleDeclaration>);
  const sheet = document.createElement('div');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', title);
  Object.assign(sheet.style, {
    width: '100%',
    maxWidth: '480px',
    background: cssColor(PlatformColors.sheet.background),
    borderRadius: '12px 12px 0 0',
    padding: '20px 16px 28px',
    boxSizing: 'border-box',
    fontSize: `${FontSizes.body}px`,
    color: cssColor(PlatformColors.sheet.text),
    textAlign: 'center',
  } satisfies Partial<CSSStyleDeclaration>);
  backdrop.append(sheet);
  return { backdrop, sheet };
}

/** Shows the sheet and resolves with the person's choice; an open sheet is answered "deny" first. */
export function showSimulatedSheet(
  name: string,
  options: SimulatedSheetOptions,
): Promise<SimulatedSheetAnswer> {
  if (typeof document === 'undefined' || !document.body) {
    return Promise.resolve({ allowed: false });
  }
  document
    .querySelectorAll<HTMLElement>(`[${SHEET_ATTR}]`)
    .forEach((old) => old.querySelector<HTMLButtonElement>('[data-action="deny"]')?.click());

  return new Promise((resolve) => {
    const { backdrop, sheet } = simulatedSheetFrame(SHEET_ATTR, name, options.title);
    sheet.style.textAlign = 'left';

    const title = document.createElement('div');
    title.textContent = options.title;
    Object.assign(title.style, {
      fontWeight: '600',
      fontSize: `${FontSizes.sheetTitle}px`,
      marginBottom: '8px',
    });
    const text = document.createElement('div');
    text.textContent = options.text;
    Object.assign(text.style, {
      color: cssColor(PlatformColors.sheet.secondaryText),
      marginBottom: '16px',
    });
    sheet.append(title, text);

    let input: HTMLInputElement | undefined;
    if (options.field) {
      const label = document.createElement('label');
      label.textContent = options.field.label;
      Object.assign(label.style, {
        display: 'block',
        fontSize: `${FontSizes.label}px`,
        color: cssColor(PlatformColors.sheet.label),
      });
      input = document.createElement('input');
      input.value = options.field.value;
      input.setAttribute('data-field', 'value');
      Object.assign(input.style, {
        display: 'block',
        width: '100%',
        boxSizing: 'border-box',
        margin: '4px 0 16px',
        padding: '8px',
        fontSize: `${FontSizes.body}px`,
      });
      label.append(input);
      sheet.append(label);
    }

    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '12px' });
    const button = (action: 'allow' | 'deny', label: string, primary: boolean) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.setAttribute('data-action', action);
      Object.assign(b.style, {
        flex: '1',
        padding: '10px',
        fontSize: `${FontSizes.subtitle}px`,
        border: 'none',
        borderRadius: '6px',
        background: cssColor(primary ? PlatformColors.wechatGreen : PlatformColors.sheet.button),
        color: cssColor(
          primary ? PlatformColors.sheet.primaryText : PlatformColors.sheet.buttonText,
        ),
      });
      b.addEventListener('click', () => {
        backdrop.remove();
        resolve(
          action === 'allow'
            ? { allowed: true, fieldValue: input?.value.trim() }
            : { allowed: false },
        );
      });
      return b;
    };
    row.append(button('deny', options.denyLabel, false), button('allow', options.allowLabel, true));
    sheet.append(row);
    document.body.append(backdrop);
  });
}
