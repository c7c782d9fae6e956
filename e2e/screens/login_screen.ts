/*
 * Locators for the sign-in route, its new-user dialog and WeChat sheet, and for the phone-binding
 * route. Getters build a locator from the page without looking anything up, so they can be read
 * before the element exists. `phone`, `code` and `codeLink` search the whole page and take the
 * last match, which lets them serve the binding page too once it lies above the login page.
 */
import type { Locator, Page } from 'playwright-core';

/** The sign-in page and the phone-binding page as a person sees them. */
export class LoginScreen {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="/login"]');
  }
  get phone(): Locator {
    return this.page.getByLabel('请输入手机号').last();
  }
  get code(): Locator {
    return this.page.getByLabel('请输入动态密码').last();
  }
  get codeLink(): Locator {
    return this.page.getByTestId('get-code-link').last();
  }
  get tips(): Locator {
    return this.page.getByTestId('login-tips');
  }
  get loginButton(): Locator {
    return this.page.getByTestId('login-button');
  }
  get newUserDialog(): Locator {
    return this.page.getByTestId('new-user-dialog');
  }
  get toast(): Locator {
    return this.page.locator('[data-toast]');
  }
  wechatSheet(action: 'allow' | 'deny'): Locator {
    return this.page.locator(`[data-simulated-sheet="wechat"] [data-action="${action}"]`);
  }
  get wechatAccountField(): Locator {
    return this.page.locator('[data-simulated-sheet="wechat"] [data-field="value"]');
  }
  get bindPage(): Locator {
    return this.page.locator('[data-route="/bind_phone_page"]');
  }

  /**
   * Rejects when the route is not visible within 20 seconds, so a failed start ends here rather
   * than at a later field.
   */
  async waitUntilShown(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 20_000 });
  }
}
