// The stand-in's demo accounts as a stored user, one per role, for page tests.
import type { UserInfo } from '@/common/records'

/**
 * Picks only four fields of the stored user, so a constant below fits the `Partial<UserInfo>` that
 * `openForm` and `openListAs` take, and a further field in its literal fails the type check.
 */
type Staff = Pick<UserInfo, 'userId' | 'roleId' | 'username' | 'pname'>

/**
 * Each constant is one object shared by its importers, so vary a field on a copy, as in `{
 * ...REVIEWER, roleId: 46 }`.
 */
export const REVIEWER: Staff = { userId: 1002, roleId: 21, username: 'reviewer', pname: '李建国' }
export const MEDIATOR: Staff = { userId: 1003, roleId: 46, username: 'mediator', pname: '王海燕' }
export const MANAGER: Staff = { userId: 1004, roleId: 49, username: 'manager', pname: '陈志强' }
export const LITIGATOR: Staff = { userId: 1011, roleId: 61, username: 'litigator', pname: '钟立诚' }
export const CLAIMS: Staff = { userId: 1012, roleId: 62, username: 'claims', pname: '温慧琳' }
export const LEADER: Staff = { userId: 1013, roleId: 63, username: 'leader', pname: '邓振华' }
export const AUDITOR: Staff = { userId: 1014, roleId: 64, username: 'auditor', pname: '邱雅丽' }
export const EXPERT: Staff = { userId: 1021, roleId: 71, username: 'expert', pname: '许文涛' }
export const HOSPITAL: Staff = { userId: 1022, roleId: 72, username: 'hospital', pname: '钟慧敏' }
/**
 * Here and below, the username drops the constant's `_USER` ending.
 */
export const TOWN_USER: Staff = { userId: 1023, roleId: 73, username: 'town', pname: '邓永康' }
export const DISABILITY_USER: Staff = { userId: 1024, roleId: 74, username: 'disability', pname: '蔡淑仪' }
