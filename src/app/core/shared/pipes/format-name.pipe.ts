import { Pipe, PipeTransform } from '@angular/core';
import { Role } from '../../store/entities/role';
import { KnownUsers } from '../../store/entities/known-users';

/** What the name display reads of a user record. */
export interface NamedUser {
  id?: string | null;
  role?: { id?: string | null } | null;
  roleId?: string | null;
  userData?: { firstName?: string | null; middleName?: string | null; lastName?: string | null } | null;
}

/** F, M and L stand for the first, middle and last name; a part letter followed by I gives its initial. */
const PATTERNS = new Map<string, string>(Object.entries({
  FL: 'F L',
  FML: 'F M L',
  FMIL: 'F MI. L',
  FLI: 'F LI.',
  FIL: 'FI. L',
  LF: 'L, F',
  LFMI: 'L, F MI.',
  LMF: 'L, M F',
  F: 'F',
}));

const SUPPORT_ROLES = [Role.CALLCENTER_STAFF_ID, Role.CALLCENTER_SUPERVISOR_ID];
const PART_LETTERS = 'FML';

/** A user's display name by a format code; the support desk and the system show by their fixed names. */
@Pipe({ name: 'formatName', standalone: false })
export class FormatNamePipe implements PipeTransform {
  transform(user: NamedUser | null | undefined, code = 'LFMI'): string {
    const pattern = PATTERNS.get(code);
    if (pattern === undefined) throw new Error(`Invalid format: ${code}`);
    // A template may ask before its record has arrived.
    if (!user) return '';
    const roles = [user.role?.id, user.roleId];
    if (user.id === KnownUsers.TAV_SUPPORT_USER_ID || roles.some((r) => r && SUPPORT_ROLES.includes(r))) return KnownUsers.TAV_SUPPORT_USER_NAME;
    if (roles.includes(Role.ADMINISTRATOR_ID) || user.id === KnownUsers.TAV_USER_ID) return KnownUsers.TAV_USER_NAME;
    return fillPattern(pattern, user.userData ?? {}).trim();
  }
}

function fillPattern(pattern: string, names: NonNullable<NamedUser['userData']>): string {
  const parts: Record<string, string> = { F: names.firstName ?? '', M: names.middleName ?? '', L: names.lastName ?? '' };
  let text = '';
  let i = 0;
  while (i < pattern.length) {
    const char = pattern[i];
    if (!PART_LETTERS.includes(char)) {
      text += char;
      i++;
      continue;
    }
    const value = parts[char];
    if (!value) {
      // An empty part takes its trailing separator with it, up to the next part.
      i++;
      while (i < pattern.length && !PART_LETTERS.includes(pattern[i])) i++;
    } else if (pattern[i + 1] === 'I') {
      text += value[0];
      i += 2;
    } else {
      text += value;
      i++;
    }
  }
  return text;
}
