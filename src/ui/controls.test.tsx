/**
 * The shared controls' remote behaviour, built once here for every feature:
 * the remote's OK clicks the focusable box (never the control inside), a
 * pointer clicks the control, and neither may act twice.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TVContext } from '../state/tvContext';
import { tvValue } from '../test/testProviders';
import { Button } from './Button';
import { ChatInput } from './ChatInput';
import { CheckField } from './CheckField';
import { TextArea } from './TextArea';
import { TextField } from './TextField';

// Unmounts what the test drew. The tests reuse focus ids such as "send" and "t", and `remoteOK`
// takes the first match in the whole document, so a leftover box would be clicked instead.
afterEach(cleanup);

/**
 * Supplies the TV context and nothing else. The provider is part of the rendered root, so a test
 * that calls `rerender` on the returned view has to wrap its element again.
 */
function onTV(children: ReactNode, isTV = true) {
  return render(<TVContext.Provider value={tvValue({ isTV })}>{children}</TVContext.Provider>);
}

/** The remote's OK on a focused box: the TV key handling clicks the box itself. */
const remoteOK = (id: string) => act(() => (document.querySelector(`[data-focus-id="${id}"]`) as HTMLElement).click());

describe('Button', () => {
  it('acts once for the remote and once for a pointer, and not while disabled', async () => {
    // Hides the library's `act` inside this test only; `remoteOK` is defined outside and still
    // uses the imported one.
    const act = vi.fn();
    const view = onTV(<Button id="b" onClick={act}>Kaydet</Button>);
    remoteOK('b');
    expect(act).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    expect(act).toHaveBeenCalledTimes(2);
    // The element types match the first render, so React updates the mounted button instead of
    // building a new one: the same box becomes disabled.
    view.rerender(
      <TVContext.Provider value={tvValue({ isTV: true })}>
        <Button id="b" onClick={act} disabled>
          Kaydet
        </Button>
      </TVContext.Provider>,
    );
    // The count has to stay at 2, one remote press and one pointer click from before.
    remoteOK('b');
    expect(act).toHaveBeenCalledTimes(2);
  });

  // Each press is a function, so the button is looked up when it is pressed and not while the
  // table is built.
  it.each([
    ['the remote', () => remoteOK('send')],
    ['a pointer', () => fireEvent.click(screen.getByRole('button', { name: 'Gönder' }))],
  ])('a submit button submits its form once for %s, and not while disabled', (_who, press) => {
    // Cancelling the event stops the form's own submission, which would otherwise follow the
    // handler.
    const submitted = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    const form = (disabled: boolean) => (
      <TVContext.Provider value={tvValue({ isTV: true })}>
        <form onSubmit={submitted}>
          <Button id="send" type="submit" disabled={disabled}>
            Gönder
          </Button>
        </form>
      </TVContext.Provider>
    );
    const view = render(form(false));
    press();
    expect(submitted).toHaveBeenCalledTimes(1);
    // The same form with its button disabled: the second press must leave the count at 1.
    view.rerender(form(true));
    press();
    expect(submitted).toHaveBeenCalledTimes(1);
  });
});

describe('fields on a TV', () => {
  // Holds the value for the controlled field; with a fixed value the typed letters would not stay
  // in the input.
  function Field({ onEnter }: { onEnter?: () => void }) {
    const [value, setValue] = useState('');
    return <TextField id="f" label="Ad" value={value} onChange={setValue} onEnter={onEnter} />;
  }

  it('OK puts the keyboard into a text field, its keys stay with it, Enter goes to the field and Down leaves it', async () => {
    const onEnter = vi.fn();
    // Listens on a parent element, where a key event that the field lets bubble would arrive.
    const remoteKeys = vi.fn();
    onTV(
      <div onKeyDown={remoteKeys}>
        <Field onEnter={onEnter} />
      </div>,
    );
    const input = screen.getByRole('textbox', { name: 'Ad' });
    remoteOK('f');
    expect(input).toHaveFocus();
    // After "ab" the caret steps back between the letters, so Backspace removes "a" and leaves
    // "b". Had the field lost the left arrow, Backspace would have removed "b" and left "a".
    await userEvent.keyboard('ab{ArrowLeft}{Backspace}{Enter}');
    expect(input).toHaveValue('b');
    expect(onEnter).toHaveBeenCalledTimes(1);
    // Asked before Down is pressed, so it covers the letters, the left arrow, Backspace and Enter,
    // but not the key that leaves the field.
    expect(remoteKeys).not.toHaveBeenCalled();
    await userEvent.keyboard('{ArrowDown}');
    expect(input).not.toHaveFocus();
  });

  // The two columns are opposites: an area whose arrows leave it loses the focus on Down, and one
  // that keeps its arrows stays focused.
  it.each([
    [true, false],
    [false, true],
  ])('a text area whose arrows leave it (%s) keeps the focus on Down: %s', async (arrowsLeave, keepsFocus) => {
    // The value is fixed and changes are dropped because only the focus matters here.
    onTV(<TextArea id="t" label="Metin" value="" onChange={() => {}} arrowsLeave={arrowsLeave} />);
    remoteOK('t');
    const area = screen.getByRole('textbox', { name: 'Metin' });
    expect(area).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    expect(area.matches(':focus')).toBe(keepsFocus);
    // In the first row Down has already moved the focus away, so it is the second row that shows
    // Escape leaving the area.
    await userEvent.keyboard('{Escape}');
    expect(area).not.toHaveFocus();
  });

  it('OK ticks a check field and clears it again; a pointer toggles it once', async () => {
    function Check() {
      const [checked, setChecked] = useState(false);
      return <CheckField id="c" label="Spoiler" checked={checked} onChange={setChecked} />;
    }
    onTV(<Check />);
    const box = screen.getByRole('checkbox', { name: 'Spoiler' });
    // The state runs from unticked to ticked and back to unticked, so the pointer click below
    // starts from a cleared box.
    remoteOK('c');
    expect(box).toBeChecked();
    remoteOK('c');
    expect(box).not.toBeChecked();
    // Clicks the label's text, not the checkbox. Toggling twice would end unticked, so the ticked
    // box afterwards shows that one click counted once.
    await userEvent.click(screen.getByText('Spoiler'));
    expect(box).toBeChecked();
  });
});

describe('ChatInput', () => {
  // Owns the text as a feature using the control would: sending passes on the current text and
  // then empties the field, and a text of blanks makes `canSend` false.
  function Chat({ onSend, connected = true }: { onSend: (text: string) => void; connected?: boolean }) {
    const [text, setText] = useState('');
    return (
      <ChatInput
        fieldId="chat"
        sendId="chat-send"
        label="Mesaj"
        placeholder="Mesaj yaz..."
        value={text}
        onChange={setText}
        onSend={() => {
          onSend(text);
          setText('');
        }}
        canSend={connected && text.trim() !== ''}
        disabled={!connected}
        shape="square"
      />
    );
  }

  it.each([true, false])('Enter in the field sends the text, as OK on the send button does (TV mode %s); blanks are not sent', async (isTV) => {
    const sent = vi.fn();
    onTV(<Chat onSend={sent} />, isTV);
    const field = screen.getByRole('textbox', { name: 'Mesaj' });
    await userEvent.type(field, '   {Enter}');
    expect(sent).not.toHaveBeenCalled();
    // Removes the three blanks; otherwise the next message would be sent as "   merhaba", since
    // `Chat` passes the text on untrimmed.
    await userEvent.clear(field);
    await userEvent.type(field, 'merhaba{Enter}');
    expect(sent).toHaveBeenCalledWith('merhaba');
    expect(field).toHaveValue('');
    await userEvent.type(field, 'selam');
    if (isTV) remoteOK('chat-send');
    else await userEvent.click(screen.getByRole('button', { name: 'Gönder' }));
    // The last call shows which text went out, and the total of two shows that Enter and the
    // button each sent once.
    expect(sent).toHaveBeenLastCalledWith('selam');
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('takes no text and sends nothing without a connection', () => {
    const sent = vi.fn();
    // Without a connection `Chat` both disables the control and sets `canSend` to false.
    onTV(<Chat onSend={sent} connected={false} />);
    expect(screen.getByRole('textbox', { name: 'Mesaj' })).toBeDisabled();
    remoteOK('chat-send');
    expect(sent).not.toHaveBeenCalled();
  });
});
