/*
 * Turns names from the account pages into Playwright locators, which look the element up only when
 * a test acts on them, while the stack methods read the `data-route` attributes from the document
 * at once.
 */
import type { Locator, Page } from 'playwright-core';

/** The recovery and new-user forms: fields are found by their `data-field` wrapper. */
export class AccountFormsScreen {
  constructor(readonly page: Page) {}

  field(name: string): Locator {
    return this.page.locator(`[data-field="${name}"] input`);
  }

  /**
   * Exact, so a button whose longer name merely contains the label is not matched.
   */
  button(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** The names of the pages on the stack, bottom first. */
  stack(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll('[data-route]')].map(
        (el) => el.getAttribute('data-route') ?? '',
      ),
    );
  }

  /**
   * Both lists are compared as JSON, so order and length must match too: an extra page on top
   * keeps it waiting, and it rejects after 30 seconds.
   */
  async waitForStack(expected: string[]): Promise<void> {
    await this.page.waitForFunction(
      (names) =>
        JSON.stringify(
          [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route')),
        ) === JSON.stringify(names),
      expected,
      { timeout: 30_000 },
    );
  }

  get genderSheet(): Locator {
    return this.page.locator('[data-modal-overlay="gender-sheet"] [data-testid="gender-sheet"]');
  }

  get cityPicker(): Locator {
    return this.page.getByTestId('city-picker');
  }

  /**
   * Looks only inside the city picker; unlike `button`, a part of the wheel's name is enough to
   * match.
   */
  wheel(label: string): Locator {
    return this.cityPicker.getByRole('listbox', { name: label });
  }
}
