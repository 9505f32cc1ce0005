/*
 * Exercises TextField as a controlled input: edits leave through onChangeText, and the value
 * handed back fills the box and feeds the counter. Cases that type or paste go through Field,
 * which keeps that value in state; the others render TextField directly with a fixed value.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { TextField, type TextFieldProps } from './TextField';

/** A field whose text lives in the test's own state, as a screen holds it. */
function Field(props: Omit<TextFieldProps, 'value' | 'onChangeText'> & { initial?: string }) {
  // The initial text is taken out because TextField has no such prop; the rest passes through.
  const { initial = '', ...rest } = props;
  const [value, setValue] = useState(initial);
  return <TextField {...rest} value={value} onChangeText={setValue} />;
}

describe('TextField', () => {
  test('its label stays visible above the box and names it, with or without a placeholder', async () => {
    const user = userEvent.setup();
    render(<Field label="Subject" placeholder="What is it about?" />);

    expect(screen.getByText('Subject')).toBeOnTheScreen();
    const box = screen.getByLabelText('Subject');
    await user.type(box, 'Past tense');

    expect(box).toHaveDisplayValue('Past tense');
    expect(screen.getByText('Subject')).toBeOnTheScreen();
  });

  test('help and error texts are shown under the box and read out with it', () => {
    const { rerender } = render(
      <TextField label="Code" value="" onChangeText={() => {}} help="Eight letters or digits" />,
    );
    expect(screen.getByText('Eight letters or digits')).toBeOnTheScreen();
    // A single part, or the last one, gets no full stop added.
    expect(screen.getByLabelText('Code').props.accessibilityHint).toBe('Eight letters or digits');

    rerender(
      <TextField
        label="Code"
        value="X"
        onChangeText={() => {}}
        help="Eight letters or digits"
        error="This code is not valid."
      />,
    );
    expect(screen.getByText('This code is not valid.')).toBeOnTheScreen();
    // The error comes before the help. It already ends with a full stop, so none is added between
    // the two.
    expect(screen.getByLabelText('Code').props.accessibilityHint).toBe(
      'This code is not valid. Eight letters or digits',
    );
  });

  test('the counter shows the characters used and typing stops at the limit', async () => {
    const user = userEvent.setup();
    render(<Field label="Message" maxLength={5} />);

    // The counter shows from the start, at zero, because it depends on maxLength being given and
    // not on there being text.
    expect(screen.getByText('0 / 5')).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Message'), 'abcdefgh');

    expect(screen.getByLabelText('Message')).toHaveDisplayValue('abcde');
    expect(screen.getByText('5 / 5')).toBeOnTheScreen();
  });

  test('a text pasted past the limit is cut at the limit', async () => {
    const user = userEvent.setup();
    render(<Field label="Message" maxLength={4} />);

    // Even if all eight characters arrive in one change, slice(0, 4) in TextField passes on only
    // 'abcd', and the counter follows that value.
    await user.paste(screen.getByLabelText('Message'), 'abcdefgh');

    expect(screen.getByLabelText('Message')).toHaveDisplayValue('abcd');
    expect(screen.getByText('4 / 4')).toBeOnTheScreen();
  });

  test('without a limit there is no counter', () => {
    render(<TextField label="Subject" value="Hello" onChangeText={() => {}} />);

    // The pattern matches a counter with any numbers, so a wrong limit would be caught too.
    expect(screen.queryByText(/\d+ \/ \d+/)).toBeNull();
  });
});
