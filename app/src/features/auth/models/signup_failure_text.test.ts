import { describe, expect, it } from 'vitest';
import { signUpFailure } from './signup_failure_text';

const refused = (message: string) => `Exception: Network Error: Exception: ${message}`;

describe('signUpFailure', () => {
  it.each([
    [refused('A user with this phone number already exists'), { key: 'phoneExists' }],
    [refused('Phone already exists'), { key: 'phoneExists' }],
    [refused('This phone number is already registered'), { key: 'phoneExists' }],
    [refused('A user with this EMAIL ALREADY EXISTS'), { key: 'emailExists' }],
    [refused('Email is already registered'), { key: 'emailExists' }],
    [refused('email already in use'), { key: 'emailExists' }],
    [refused('Username already exists'), { key: 'usernameExists' }],
    [refused('That username is already taken'), { key: 'usernameExists' }],
    [refused('Invalid phone number and phone already exists'), { key: 'phoneExists' }],
    [refused('Invalid email address'), { key: 'invalidData' }],
    [refused('Validation failed'), { key: 'invalidData' }],
    [refused('Something odd'), { key: 'networkError' }],
    ['Exception: Network Error: SocketException: Failed to fetch', { key: 'networkError' }],
    ['Exception: {"message": "username is already taken", "status": 409}', { key: 'usernameExists' }],
    // The embedded message replaces the whole text, so the outer "Network Error" no longer counts.
    [refused('{"message": "Server busy"}'), { text: 'Server busy' }],
    ['Exception: {"message": "Error: disk full"}', { text: 'disk full' }],
    ['Exception: {"message": 42} quota', { text: '{"message": 42} quota' }],
    ['Exception: {not json} quota', { text: '{not json} quota' }],
    ['Exception: Storage error: quota exceeded', { text: 'Storage quota exceeded' }],
    ['Error: quota exceeded', { text: 'quota exceeded' }],
    // a failure's own name stays whole
    ['FormatException: Unexpected end of JSON input', { text: 'FormatException: Unexpected end of JSON input' }],
  ])('%j → %j', (text, expected) => expect(signUpFailure(text)).toEqual(expected));
});
