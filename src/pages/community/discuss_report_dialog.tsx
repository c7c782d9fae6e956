/*
 * Shows a box in which the user picks one of six reasons, may add a short note, and then either
 * goes back or moves on to the customer service contact. The choice and the note live in the
 * dialog's own state and go with it when it closes. Both buttons drop the keyboard and close the
 * dialog; the report button then opens the contact from the context that opened the dialog. The
 * caller learns only that the dialog has closed.
 */
import { useState, type ReactNode } from 'react';
import { cssColor, MVColors } from '../../constant/colors';
import type { BuildContext } from '../../router/build_context';
import { showDialog, useCloseRoute } from '../../widgets/dialog_route';
import { useKeyboardInset } from '../../widgets/keyboard_inset';
import { showReportContact } from '../../widgets/report_contact';
import { FontSizes } from '../../constant/text_styles';

/**
 * The state stores a position in this list, so reordering it changes which reason is preselected.
 * The texts double as React keys and must stay distinct.
 */
const kReasons = ['作品质量', '政治反动', '营销广告', '污秽色情', '侵犯版权', '其他原因'] as const;
/**
 * Limits the field, the stored text and the counter alike. The unit is that of `length`, a UTF-16
 * code unit: an emoji that takes two units counts as 2, so ten of them fill the note.
 */
const NOTE_LENGTH = 20;

/**
 * The red dot stays mounted and is scaled between 0 and 1, which lets the 200 ms transition run
 * both when a reason is picked and when it is left.
 */
function ChoiceMark(props: { chosen: boolean }): ReactNode {
  const red = cssColor(MVColors.brandRed);
  return (
    <span
      style={{
        width: 16,
        height: 16,
        borderRadius: 8,
        border: `1px solid ${red}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <span
        style={{
          width: 10,
          height: 10,
          borderRadius: 5,
          background: red,
          transform: `scale(${props.chosen ? 1 : 0})`,
          transition: 'transform 200ms',
        }}
      />
    </span>
  );
}

function DiscussReportDialog(props: { opener: BuildContext }): ReactNode {
  const close = useCloseRoute();
  // Starts at the first reason, so there is no state with nothing chosen.
  const [chosen, setChosen] = useState(0);
  const [note, setNote] = useState('');
  const keyboard = useKeyboardInset();
  // Blurring the focused element hides the on-screen keyboard; the optional calls cover a missing
  // active element and one without `blur`.
  const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();
  // The radius is half the height, 17 of 34, which makes the ends round.
  const outline = (color: number) => ({
    width: 96,
    height: 34,
    borderRadius: 17,
    background: 'none',
    border: `1px solid ${cssColor(color)}`,
    color: cssColor(color),
    fontSize: FontSizes.callout,
  });
  return (
    // A bottom space as high as the keyboard keeps the centred box centred above it.
    <div
      data-testid="discuss-report-frame"
      style={{ paddingBottom: keyboard, transition: 'padding-bottom 200ms' }}
    >
      <div
        data-testid="discuss-report"
        style={{
          width: 315,
          boxSizing: 'border-box',
          padding: 20,
          borderRadius: 10,
          background: cssColor(MVColors.white),
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <div role="radiogroup" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 14 }}>
          {kReasons.map((reason, i) => (
            <button
              key={reason}
              type="button"
              role="radio"
              aria-checked={i === chosen}
              className="mv-plain-button"
              onClick={() => setChosen(i)}
              style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: FontSizes.callout }}
            >
              <ChoiceMark chosen={i === chosen} />
              {reason}
            </button>
          ))}
        </div>
        <div>
          <textarea
            aria-label="举报说明"
            autoFocus
            rows={3}
            maxLength={NOTE_LENGTH}
            placeholder="举报详细说明（选填）"
            value={note}
            onChange={(e) => setNote(e.target.value.slice(0, NOTE_LENGTH))}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              border: `0.5px solid ${cssColor(MVColors.divider)}`,
              borderRadius: 4,
              padding: 8,
              fontSize: FontSizes.callout,
              resize: 'none',
              outline: 'none',
              fontFamily: 'inherit',
            }}
          />
          <div
            style={{
              textAlign: 'right',
              fontSize: FontSizes.caption,
              color: cssColor(MVColors.hint),
            }}
          >
            {note.length}/{NOTE_LENGTH}
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <button
            type="button"
            style={outline(MVColors.hint)}
            onClick={() => {
              hideKeyboard();
              close();
            }}
          >
            返回
          </button>
          <button
            type="button"
            style={outline(MVColors.brandRed)}
            onClick={() => {
              hideKeyboard();
              // Closing comes before the contact is opened, so the contact must not depend on this
              // dialog; that is why it gets `props.opener`.
              close();
              // Nothing is sent: reports are taken by customer service.
              void showReportContact(props.opener);
            }}
          >
            举报
          </button>
        </div>
      </div>
    </div>
  );
}

/** The report dialog of an answer or a reply; completes when it closes. */
export function showDiscussReportDialog(context: BuildContext): Promise<void> {
  // The closing value is dropped, so both buttons look the same to the caller; a rejection still
  // passes through.
  return showDialog(context, {
    name: 'discuss-report',
    builder: () => <DiscussReportDialog opener={context} />,
  }).then(() => undefined);
}
