import { CalendarItem, FakeState, FakeUser } from './state';

/** A user as other people see it in mail, contacts and supervisor lists: no password, PIN or IMEIs. */
export function publicUser(user: FakeUser) {
  const { pin: _pin, ...userData } = user.userData;
  return {
    id: user.id,
    username: user.username,
    roleId: user.roleId,
    role: { id: user.roleId },
    userData,
  };
}

/** A participant or staff member by id, as others see them. */
export function personById(state: FakeState, id: string) {
  const user = state.users.find((u) => u.id === id) ?? state.staff.find((u) => u.id === id);
  return user ? publicUser(user) : null;
}

export function calendarItemsOf(state: FakeState, userId: string): CalendarItem[] {
  return state.calendarItems.filter(
    (i) => !i.hidden && i.calendarItemsUsers.some((u) => u.userId === userId),
  );
}
