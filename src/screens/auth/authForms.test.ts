/*
 * Checks the rules behind the login and sign-up forms as plain functions, with no screen rendered.
 * The sign-up tests work from one fixed day and one valid form; a case overrides just the fields
 * it is about, so its result can be put down to that change. They cover what is sent, which
 * message a bad form gets, how ages are counted and where the birthday bounds lie. The day is
 * passed in as an argument, so the results do not depend on the clock.
 */
import {
  ageOf,
  birthdayPickerRange,
  dateOf,
  isoDay,
  loginInput,
  registerProblem,
  registerRequest,
  shownDay,
  withinBirthdayRange,
  type RegisterForm,
} from './authForms';

const today = { year: 2024, month: 3, day: 7 };
/**
 * Passes the sign-up checks as it stands: four letters, six characters of password, 23 years old.
 * The sign-up rows that expect undefined rely on that.
 */
const form: RegisterForm = {
  username: 'dana',
  nickname: 'Dana',
  email: 'dana@example.test',
  password: 'secret',
  inviteCode: '',
  gender: 'female',
  birthday: { year: 2001, month: 3, day: 7 },
};

describe('login input', () => {
  it.each([
    ['dana', 'secret', { username: 'dana', password: 'secret' }],
    ['  dana ', ' secret ', { username: 'dana', password: ' secret ' }],
    ['dana', '   ', { username: 'dana', password: '   ' }],
    ['   ', 'secret', { error: 'fill_login' }],
    ['dana', '', { error: 'fill_login' }],
    ['', '', { error: 'fill_login' }],
  ])('%p / %p gives %j', (username, password, result) => {
    expect(loginInput(username, password)).toEqual(result);
  });
});

describe('sign-up checks', () => {
  it.each([
    ['two letters with blanks around them', { username: ' ab ' }, 'username_short'],
    ['three letters with blanks around them', { username: ' abc ' }, undefined],
    ['five characters of password', { password: '12345' }, 'password_short'],
    ['six blanks of password', { password: '      ' }, undefined],
    ['no birthday', { birthday: undefined }, 'birthday_required'],
    ['turning 18 today', { birthday: { year: 2006, month: 3, day: 7 } }, undefined],
    ['turning 18 tomorrow', { birthday: { year: 2006, month: 3, day: 8 } }, 'must_be_18'],
    ['turning 18 next month', { birthday: { year: 2006, month: 4, day: 1 } }, 'must_be_18'],
    ['a short username and a short password', { username: 'ab', password: '1' }, 'username_short'],
    ['a short password and no birthday', { password: '1', birthday: undefined }, 'password_short'],
  ])('%s gives %p', (_name, change, problem) => {
    // An explicit `birthday: undefined` in the spread replaces the valid one. The rows with two
    // faults pin the order of the checks: username, then password, then birthday.
    expect(registerProblem({ ...form, ...change }, today)).toBe(problem);
  });

  it.each([
    [{ year: 2006, month: 3, day: 7 }, 18],
    [{ year: 2006, month: 3, day: 8 }, 17],
    [{ year: 2006, month: 2, day: 28 }, 18],
    [{ year: 2000, month: 2, day: 29 }, 24],
    [undefined, undefined],
  ])('the age of %j on 2024-03-07 is %p', (birthday, age) => {
    // For 2006-03-08 the years differ by 18, but on the 7th the 8th is still to come, so one is
    // taken off and 17 is left.
    expect(ageOf(birthday, today)).toBe(age);
  });
});

describe('the sign-up body', () => {
  it('keeps the keys in order, trims all but the password and leaves out an empty invite code', () => {
    const body = registerRequest({ ...form, username: '  dana ', nickname: ' ', email: ' ', password: ' pass word ', inviteCode: '   ', birthday: { year: 2001, month: 3, day: 7 } });
    // Compared as entries because toEqual on objects ignores key order. It also shows that a blank
    // invite code leaves no key behind.
    expect(Object.entries(body)).toEqual([
      ['username', 'dana'],
      ['nickname', ''],
      ['email', ''],
      ['password', ' pass word '],
      ['gender', 'female'],
      ['birthday', '2001-03-07'],
    ]);
  });

  it('puts a given invite code, trimmed, between the gender and the birthday', () => {
    const body = registerRequest({ ...form, inviteCode: ' tb1001 ', birthday: { year: 2001, month: 3, day: 7 } });
    expect(Object.keys(body)).toEqual(['username', 'nickname', 'email', 'password', 'gender', 'invite_code', 'birthday']);
    expect(body.invite_code).toBe('tb1001');
  });

  it.each([
    [{ year: 2001, month: 3, day: 7 }, '2001-03-07', '2001/3/7'],
    [{ year: 1999, month: 12, day: 31 }, '1999-12-31', '1999/12/31'],
    [{ year: 987, month: 1, day: 2 }, '0987-01-02', '987/1/2'],
  ])('%j is sent as %s and shown as %s', (day, sent, shown) => {
    expect(isoDay(day)).toBe(sent);
    expect(shownDay(day)).toBe(shown);
  });
});

describe('the birthday picker bounds', () => {
  it('runs from 1940-01-01 to today and opens on 1 January 22 years back, or on the chosen day', () => {
    expect(birthdayPickerRange(undefined, today)).toEqual({
      earliest: { year: 1940, month: 1, day: 1 },
      latest: today,
      initial: { year: 2002, month: 1, day: 1 },
    });
    expect(birthdayPickerRange({ year: 1990, month: 5, day: 4 }, today).initial).toEqual({ year: 1990, month: 5, day: 4 });
  });

  it.each([
    [{ year: 1940, month: 1, day: 1 }, true],
    [{ year: 1939, month: 12, day: 31 }, false],
    [today, true],
    [{ year: 2024, month: 3, day: 8 }, false],
  ])('%j lies within the bounds: %s', (day, inside) => {
    // Both bounds count as inside; one day beyond either is out.
    expect(withinBirthdayRange(day, today)).toBe(inside);
  });

  it('turns a calendar day into local midnight of that day', () => {
    const date = dateOf({ year: 2001, month: 3, day: 7 });
    // Date counts months from 0, so March reads as 2.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2001, 2, 7, 0]);
  });
});
