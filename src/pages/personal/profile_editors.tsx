/*
 * Provides the pages that edit one text value of the user, plus a generic one whose saving is
 * passed in. In each page a TextEditingController holds the typed text, and the save action in the
 * shared frame's bar reads it. The profile pages skip the request when the text equals the
 * starting value; otherwise they send one field under a blocking overlay, start a refresh of the
 * user model and close. A failed save shows a toast and leaves the page open with what was typed.
 * Input formatters restrict typing, while checks that need the finished text, such as emptiness,
 * run on saving.
 */
import { useState, type ReactNode } from 'react';
import { UserApi } from '../../api/user_api';
import { UserModel } from '../../app/user_model';
import { cssColor, MVColors } from '../../constant/colors';
import { kWhitePageColumn } from '../../constant/styles';
import { PersonalColors } from '../../constant/personal_colors';
import { Toast } from '../../platform/toast';
import { useRead } from '../../router/build_context';
import { useNavigator } from '../../router/navigator_context';
import { useBuildContext } from '../../router/navigator_view';
import { MVErrorUtil } from '../../utils/mv_error';
import { ScreenAdapter } from '../../utils/screen_adapter';
import { useNotifier } from '../../utils/state/hooks';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { AppTextFieldWidget } from '../../widgets/app_text_field_widget';
import { ClearIcon } from '../../widgets/clear_icon';
import { DialogUtil } from '../../widgets/dialog_util';
import {
  FilteringTextInputFormatter,
  lengthLimitingTextInputFormatter,
  TextEditingController,
  TextInputType,
  type TextInputFormatter,
} from '../../widgets/text_input';
import { TextWidget } from '../../widgets/text_widget';
import { DesignFontSizes, FontSizes } from '../../constant/text_styles';

/**
 * Shared by the input formatter and the counter under the field, so the limit shown and the limit
 * applied change together.
 */
const kIntroductionLimit = 40;

/**
 * These cover the upper length and the forbidden characters. The lower bound of one character
 * cannot be imposed while typing, since the field must be clearable, so modNick checks it on
 * saving.
 */
const nicknameFormatters: readonly TextInputFormatter[] = [
  FilteringTextInputFormatter.deny(/[\r\n]/),
  FilteringTextInputFormatter.deny(/ /),
  lengthLimitingTextInputFormatter(8),
];

// Digits only: a price with a point or a sign would not be a whole number of yuan.
const priceFormatters: readonly TextInputFormatter[] = [
  FilteringTextInputFormatter.digitsOnly,
  lengthLimitingTextInputFormatter(8),
];

/** A price as typed: a whole number of yuan, or nothing. */
export function parsePrice(text: string): number | undefined {
  // The anchors make the whole text count: "58" passes, while "", "-5" and "1.5" give undefined.
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  // Beyond the safe integer range Number would round silently, so such a text is refused instead
  // of yielding a different price. Leading zeros are harmless: "058" gives 58. The page's
  // eight-digit limit stays far below this bound, so the check matters for longer texts handed in
  // directly.
  return Number.isSafeInteger(value) ? value : undefined;
}

function SaveAction(props: { onTap: () => void; red?: boolean }): ReactNode {
  return (
    <button
      type="button"
      className="mv-plain-button"
      data-testid="editor-save"
      onClick={props.onTap}
      style={{
        padding: '0 15px',
        height: '100%',
        fontSize: props.red ? FontSizes.label : FontSizes.body,
        color: cssColor(props.red ? MVColors.brandRed : MVColors.text),
      }}
    >
      保存
    </button>
  );
}

function EditorFrame(props: {
  title: string;
  testId: string;
  /**
   * Returns void, so a page with an async save wraps it and discards the promise. Failures
   * therefore have to be handled inside that save function.
   */
  onSave: () => void;
  redSave?: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <div data-testid={props.testId} style={kWhitePageColumn}>
      <AppBarWidget
        title={props.title}
        actions={[<SaveAction key="save" onTap={props.onSave} red={props.redSave} />]}
      />
      {props.children}
    </div>
  );
}

/** The light-grey bar that holds a one-line field. */
function FieldBar(props: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        margin: '10px 0',
        height: ScreenAdapter.setHeight(80),
        padding: '0 15px',
        display: 'flex',
        alignItems: 'center',
        background: cssColor(PersonalColors.editorField),
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Creates the controller on the first render and keeps it; a later change of the initial argument
 * has no effect on the text. Passing it through useNotifier ties the component to the controller's
 * changes, which the introduction page's character counter relies on.
 */
function useController(initial: string): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  return useNotifier(controller);
}

/** Runs a save under the blocking overlay; the overlay always closes first. */
async function underOverlay<T>(
  context: Parameters<typeof DialogUtil.showLoading>[0],
  work: () => Promise<T>,
): Promise<T> {
  // Not awaited, so the work starts while the overlay is up rather than after it has gone.
  void DialogUtil.showLoading(context);
  try {
    return await work();
  } finally {
    // Runs on success and on rejection, before either reaches the caller. The navigator.pop() that
    // follows a successful save thus comes after the overlay has been told to close, and an error
    // toast is not shown beneath it.
    DialogUtil.hideLoading();
  }
}

/** "昵称": at most 8 characters, no spaces or line breaks. */
export function ModifyNicknamePage(): ReactNode {
  const userModel = useRead(UserModel);
  const context = useBuildContext();
  const navigator = useNavigator();
  // Captured once as the baseline for the unchanged check. Reading the model again on saving could
  // compare the text with a name refreshed in the meantime.
  const [start] = useState(() => userModel.userInfo?.name ?? '');
  const controller = useController(start);

  const modNick = async (): Promise<void> => {
    const text = controller.text;
    if (text === '') {
      Toast.show('昵称不能为空！');
      return;
    }
    // An unchanged name needs no request, yet the user gets the same message and the same closing
    // page as after a real save.
    if (text === start) {
      Toast.show('昵称修改成功！');
      navigator.pop();
      return;
    }
    // The try covers the request alone. Its catch returns early, so the success message, the
    // refresh and the pop below are reached after a successful save.
    try {
      await underOverlay(context, () => UserApi.modifyUserInfo({ name: text }));
    } catch {
      Toast.show('昵称修改失败');
      return;
    }
    Toast.show('昵称修改成功！');
    // Started without waiting, so the page closes at once and the model catches up afterwards.
    void userModel.refreshUserInfo();
    navigator.pop();
  };

  return (
    <EditorFrame title="昵称" testId="modify-nickname-page" onSave={() => void modNick()}>
      <FieldBar>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppTextFieldWidget
            controller={controller}
            inputFormatters={nicknameFormatters}
            hintText="请输入昵称"
            maxLines={1}
            textAlign="left"
            fontSize={ScreenAdapter.fontSize(DesignFontSizes.editorText)}
            ariaLabel="昵称"
          />
        </div>
        <button
          type="button"
          className="mv-plain-button"
          aria-label="清空"
          onClick={() => controller.clear()}
          style={{ padding: '0 4px', fontSize: FontSizes.title, color: cssColor(MVColors.hint) }}
        >
          ×
        </button>
      </FieldBar>
      <div style={{ padding: `${ScreenAdapter.setHeight(70)}px 15px 0` }}>
        {[
          '昵称要求：',
          '',
          '1、昵称长度在1-8个字符以内',
          '',
          '2、昵称不能包含空白字符，如空格、回车或者换行符',
        ].map((line, i) => (
          <TextWidget
            key={i}
            text={line || ' '}
            fontSize={ScreenAdapter.fontSize(DesignFontSizes.editorNote)}
            color={MVColors.secondaryText}
          />
        ))}
      </div>
    </EditorFrame>
  );
}

/** "剪发单价": a whole number of yuan, typed over the old one. */
export function ModifyUnitPricePage(): ReactNode {
  const userModel = useRead(UserModel);
  const context = useBuildContext();
  const navigator = useNavigator();
  // The field takes whole numbers, so a stored fraction is cut: 58.9 becomes "58". An unknown
  // price becomes the empty text, which modPrice refuses to save. Because the cut text is also the
  // baseline, saving it untouched sends nothing and the stored 58.9 stays as it is.
  const [start] = useState(() => {
    const price = userModel.userInfo?.unitPrice;
    return price === undefined ? '' : String(Math.trunc(price));
  });
  const controller = useController(start);

  const modPrice = async (): Promise<void> => {
    const text = controller.text;
    if (text === '') {
      Toast.show('价格不能为！');
      return;
    }
    // Compares texts, not numbers: with a start of "58", typing "058" counts as a change and sends
    // 58.
    if (text === start) {
      Toast.show('价格修改成功！');
      navigator.pop();
      return;
    }
    // Turns the text into the number the request carries. Text that is not a usable whole number
    // ends here with the failure message, before the overlay opens.
    const unitPrice = parsePrice(text);
    if (unitPrice === undefined) {
      Toast.show('修改价格失败');
      return;
    }
    try {
      await underOverlay(context, () => UserApi.modifyUserInfo({ unitPrice }));
    } catch {
      Toast.show('修改价格失败');
      return;
    }
    Toast.show('价格修改成功！');
    void userModel.refreshUserInfo();
    navigator.pop();
  };

  return (
    <EditorFrame title="剪发单价" testId="modify-unit-price-page" onSave={() => void modPrice()}>
      <FieldBar>
        <span style={{ margin: '0 22px 0 0', color: cssColor(MVColors.text) }}>¥</span>
        {/* Focusing selects the whole price, so that typing replaces it. */}
        <div
          style={{ flex: 1, minWidth: 0 }}
          onFocus={(e) => {
            // React's focus event bubbles, so the wrapper hears the focus of the input inside it.
            // The instanceof test both confirms that the target is an input and gives TypeScript
            // the select method.
            if (e.target instanceof HTMLInputElement) e.target.select();
          }}
        >
          <AppTextFieldWidget
            controller={controller}
            inputFormatters={priceFormatters}
            keyboardType={TextInputType.number}
            hintText="请输入价格"
            maxLines={1}
            textAlign="left"
            fontSize={ScreenAdapter.fontSize(DesignFontSizes.editorText)}
            ariaLabel="剪发价格"
          />
        </div>
        <span style={{ margin: '0 0 0 22px', color: cssColor(MVColors.text) }}>起</span>
      </FieldBar>
      <div style={{ height: ScreenAdapter.setHeight(70) }} />
    </EditorFrame>
  );
}

/** "简介": up to 40 characters; the empty text is a valid introduction. */
export function ModifyPersonalIntroductionPage(props: { description?: string }): ReactNode {
  const userModel = useRead(UserModel);
  const context = useBuildContext();
  const navigator = useNavigator();
  // Recomputed on each render, but useController takes the first value alone, so a new description
  // prop does not overwrite typed text.
  const start = props.description ?? '';
  const controller = useController(start);

  const handleSubmit = async (): Promise<void> => {
    // Takes the focus out of the field before saving, which on touch devices also puts the
    // on-screen keyboard away. The text is read after that.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    const text = controller.text;
    // An unchanged introduction closes the page silently, unlike the nickname and price pages,
    // which show their success message. There is no check for emptiness here, so clearing an old
    // introduction is sent as "".
    if (text === (props.description ?? '')) {
      navigator.pop();
      return;
    }
    try {
      await underOverlay(context, () => UserApi.modifyUserInfo({ description: text }));
    } catch (error) {
      Toast.show(`保存失败(${MVErrorUtil.fromException(error).code})`);
      return;
    }
    void userModel.refreshUserInfo();
    navigator.pop();
  };

  // The counter uses Array.from, which splits by code point: a character stored as a surrogate
  // pair adds 1 to the count, although it adds 2 to the string's length.
  return (
    <EditorFrame
      title="简介"
      testId="modify-introduction-page"
      onSave={() => void handleSubmit()}
      redSave
    >
      <div style={{ height: 20 }} />
      <div
        style={{
          height: 102,
          boxSizing: 'border-box',
          padding: '11px 15px',
          display: 'flex',
          alignItems: 'flex-start',
          background: cssColor(PersonalColors.editorField),
        }}
      >
        <div style={{ flex: 1, minWidth: 0, height: '100%', overflowY: 'auto' }}>
          <AppTextFieldWidget
            controller={controller}
            inputFormatters={[lengthLimitingTextInputFormatter(kIntroductionLimit)]}
            hintText="简单介绍一下自己，让更多人看到～"
            textAlign="left"
            fontSize={FontSizes.label}
            ariaLabel="简介"
          />
        </div>
        <ClearIcon onTap={() => controller.clear()} />
      </div>
      <TextWidget
        text={`${Array.from(controller.text).length}/${kIntroductionLimit}`}
        fontSize={FontSizes.body}
        color={MVColors.secondaryText}
        textAlign="right"
        style={{ padding: '6px 15px', textAlign: 'right' }}
      />
    </EditorFrame>
  );
}

/** Saves an edited value; a rejection keeps the editor open with the text. */
export type GeneralSaveHandler = (text: string) => Promise<unknown>;

/** A one-line editor whose saving is the opener's. */
export function ModifyGeneralPage(props: {
  title?: string;
  text?: string;
  /**
   * Decides by its promise whether the page closes: resolving pops it, rejecting keeps it. Without
   * a handler the save button does nothing.
   */
  handleSave?: GeneralSaveHandler;
  keyboardType?: TextInputType;
  inputFormatters?: readonly TextInputFormatter[];
}): ReactNode {
  const navigator = useNavigator();
  const controller = useController(props.text ?? '');
  const [saving, setSaving] = useState(false);

  const save = async (): Promise<void> => {
    const handler = props.handleSave;
    // The saving flag blocks a second tap while the handler is still running, so one edit is not
    // submitted twice.
    if (!handler || saving) return;
    setSaving(true);
    try {
      await handler(controller.text);
    } catch {
      // The handler has told the user; the text stays for another try.
      setSaving(false);
      return;
    }
    // Saving is left true on this path, so a tap while the page is closing cannot start the
    // handler again.
    navigator.pop();
  };

  return (
    <EditorFrame
      title={props.title ?? '编辑'}
      testId="general-edit-page"
      onSave={() => void save()}
      redSave
    >
      <div style={{ height: 20 }} />
      <div
        style={{
          height: 40,
          padding: '0 15px',
          display: 'flex',
          alignItems: 'center',
          background: cssColor(PersonalColors.editorField),
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppTextFieldWidget
            controller={controller}
            inputFormatters={props.inputFormatters}
            keyboardType={props.keyboardType ?? TextInputType.text}
            hintText={props.title ?? ''}
            maxLines={1}
            textAlign="left"
            fontSize={FontSizes.callout}
            ariaLabel={props.title ?? '编辑'}
          />
        </div>
      </div>
    </EditorFrame>
  );
}
