/*
 * Drives the comment bar through its real input and "发送" button, checking what reaches `onSend`
 * and what stays in the controller. Cases build a fresh bar with `bar()`, type through a change
 * event, then click or press a key. Refusals are seen through the toast's `status` role, so page
 * content must not leak between cases.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SendCommentWidget } from './send_comment_widget.tsx';
import { TextEditingController } from './text_input.ts';

afterEach(() => {
  // A toast or input left in the page would satisfy, or make ambiguous, the next case's queries.
  document.body.innerHTML = '';
});

function bar() {
  const onSend = vi.fn();
  const controller = new TextEditingController();
  render(<SendCommentWidget controller={controller} onSend={onSend} />);
  const input = screen.getByPlaceholderText('说两句呗~');
  return { onSend, controller, input };
}

describe('SendCommentWidget', () => {
  it.each(['', ' ', '     '])('refuses %j with the toast and sends nothing', (text) => {
    const { onSend, input } = bar();
    fireEvent.change(input, { target: { value: text } });
    fireEvent.click(screen.getByText('发送'));
    expect(onSend).not.toHaveBeenCalled();
    expect(screen.getByRole('status')).toHaveTextContent('评论内容不能为空！');
  });

  // Only U+0020 counts as blank, so a lone tab is sent, and surrounding spaces reach `onSend`
  // untrimmed.
  it.each(['  好看  ', '好看', ' a b ', '\t'])(
    'sends %j exactly as typed and keeps the field',
    (text) => {
      const { onSend, input, controller } = bar();
      fireEvent.change(input, { target: { value: text } });
      fireEvent.click(screen.getByText('发送'));
      expect(onSend).toHaveBeenCalledWith(text);
      expect(controller.text).toBe(text);
      expect(screen.queryByRole('status')).toBeNull();
    },
  );

  it('does not send from the keyboard submit key', () => {
    const { onSend, input } = bar();
    fireEvent.change(input, { target: { value: '好看' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSend).not.toHaveBeenCalled();
  });
});
