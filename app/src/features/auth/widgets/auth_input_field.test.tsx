import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthInputField } from './auth_input_field';

// A field's icon is drawn with it: its draws count the field's.
const draws = { name: 0, phone: 0 };
function CountedIcon({ of }: { of: keyof typeof draws }) {
  draws[of]++;
  return <span />;
}

/** Two rows with fresh handlers at every draw, as the sign-up form gives them. */
function Form() {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <AuthInputField value={name} onChange={(text) => setName(text)} hint="Enter username" icon={<CountedIcon of="name" />} isPassword obscureText={hidden} onTogglePassword={() => setHidden(!hidden)} />
      <AuthInputField value={phone} onChange={(text) => setPhone(text)} hint="Enter phone number" icon={<CountedIcon of="phone" />} digitsOnly />
    </>
  );
}

describe('AuthInputField', () => {
  it('draws only the row whose text changed, and calls the latest handlers', () => {
    render(<Form />);
    draws.name = 0;
    draws.phone = 0;
    fireEvent.change(screen.getByLabelText('Enter phone number'), { target: { value: '98' } });
    fireEvent.change(screen.getByLabelText('Enter phone number'), { target: { value: '98a7' } });
    expect(screen.getByLabelText('Enter phone number')).toHaveValue('987');
    expect(draws).toEqual({ name: 0, phone: 2 });
    // The eye's handler reads the state of the latest draw: two taps hide the text again.
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Enter username')).toHaveAttribute('type', 'password');
    expect(draws.phone).toBe(2);
  });
});
