// Who sees which control on a family's page: the two flags the server reports decide alone.
import { familyControls, memberMark } from './familyRoles';

/**
 * The cases use 7 as the owner's id, so the star belongs on this row and not on the row with id 9.
 */
const owner = { id: 7 };
const member = { id: 9 };

describe('the family page controls', () => {
  // A flag counts only when it is exactly true; the text "true" and the number 1 leave the user a
  // visitor.
  it.each([
    ['a visitor', {}, { main: 'join', barAction: 'none' }],
    ['a visitor whose flags are not exactly true', { is_member: 'true', is_owner: 1 }, { main: 'join', barAction: 'none' }],
    ['a member', { is_member: true }, { main: 'chat', barAction: 'leave' }],
    ['the owner', { is_member: true, is_owner: true }, { main: 'chat', barAction: 'delete' }],
    // The delete action follows "is_owner" alone; the chat button "is_member" alone.
    ['an owner not reported as a member', { is_owner: true }, { main: 'join', barAction: 'delete' }],
  ])('%s', (_who, detail, controls) => {
    expect(familyControls(detail)).toEqual(controls);
  });

  // Marks are listed for the owner's row, then the member's. The star is decided before the remove
  // button, so owners get no button to remove themselves.
  it.each([
    ['the owner sees the star on their own row and remove on the others', { is_owner: true, owner_id: 7 }, ['owner', 'remove']],
    ['a member sees the star and nothing else', { is_member: true, owner_id: 7 }, ['owner', 'none']],
    ['a visitor sees the star and nothing else', { owner_id: 7 }, ['owner', 'none']],
    ['without an owner id nobody has the star', { is_owner: true }, ['remove', 'remove']],
  ])('member rows: %s', (_case, detail, marks) => {
    expect([owner, member].map((m) => memberMark(detail, m))).toEqual(marks);
  });

  // A missing number reads as 0, so without the check for an absent owner id the two would match
  // and earn a star.
  it('marks nobody as owner when both the owner id and a member id are missing', () => {
    expect(memberMark({}, {})).toBe('none');
  });
});
