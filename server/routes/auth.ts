// Login, password change and the logged-in member.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { CommandAnswer, CommandResult, LoginResult, MemberProfile } from '../../src/types/envelopes'
import { LoginGuard } from '../lib/loginGuard'
import { findMemberByLogin, hashPassword, hashPasswordSync, issueToken, revokeMemberTokens, toSessionMember, verifyPassword } from '../lib/auth'
import { OrNull, Type } from '../lib/schemas'

// Compared against when the login name is unknown, so that both refusals take the same time.
const UNKNOWN_MEMBER_HASH = hashPasswordSync('unknown-member')

const auth: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  const { loginMaxFailures, loginMaxAddressFailures, loginLockMinutes } = app.settings
  // Made once when the routes are registered, so all logins of this app share its counts. The
  // setting is in minutes and the guard takes milliseconds: 15 becomes 900000.
  const guard = new LoginGuard({ maxAccountFailures: loginMaxFailures, maxAddressFailures: loginMaxAddressFailures, lockMs: loginLockMinutes * 60_000 })

  app.post(
    '/login',
    {
      config: { access: 'open' },
      schema: {
        body: OrNull(Type.Object({ loginName: Type.Optional(Type.String({ maxLength: 100 })), password: Type.Optional(Type.String({ maxLength: 200 })) })),
        response: { 200: CommandResult(LoginResult) },
      },
    },
    async (request) => {
      // A null body or missing fields become empty texts, which end in the ordinary refusal below
      // and not in a schema error.
      const { loginName = '', password = '' } = request.body ?? {}
      // Comes before the lookup and the hash, so a locked login costs neither. No await may come
      // between this check and the count below, or parallel guesses could pass it together.
      const locked = guard.lockedMinutes(loginName, request.ip)
      if (locked) return { success: false, message: `登录失败次数过多，请${locked}分钟后再试` }
      // counted as a failure before the hash runs, so that guesses sent side by side cannot all pass the
      // lock check while the first ones are still hashing; a success clears the count again
      guard.failed(loginName, request.ip)
      const row = loginName ? findMemberByLogin(db, loginName) : undefined
      const valid = await verifyPassword(password, row?.password_hash ?? UNKNOWN_MEMBER_HASH)
      // One message for an unknown name, a wrong password and empty input, so the answer does not
      // tell which it was.
      if (!row || !valid || !loginName || !password) return { success: false, message: '账号或密码错误' }
      // Reached only after the password has matched; without it the failure counted above would
      // stand against a good login.
      guard.succeeded(loginName, request.ip)
      const member = toSessionMember(row)
      const object: LoginResult = {
        token: issueToken(db, member.id, app.settings.tokenTtlHours),
        name: member.name,
        id: member.id,
        admin: member.admin,
        assignOther: member.assignOther,
        assignOwn: member.assignOwn,
        authority: member.authority,
      }
      return { success: true, message: '登录成功', object }
    },
  )

  app.post(
    '/member/change-password',
    {
      schema: {
        body: Type.Object({ oldPassword: Type.String({ maxLength: 200 }), newPassword: Type.String({ maxLength: 200 }) }),
        response: { 200: CommandAnswer },
      },
    },
    async (request) => {
      const { oldPassword, newPassword } = request.body
      const hash = db.prepare<[number], string>('SELECT password_hash FROM members WHERE id = ?').pluck().get(request.member.id) ?? ''
      // The old password is asked for even though the member is logged in, so an open session
      // alone is not enough to change it.
      if (!(await verifyPassword(oldPassword, hash))) return { success: false, message: '原密码错误' }
      // The schema lets through up to 200 characters, so that a length of 21, say, gets this
      // message and not a schema error. Both 6 and 20 are allowed.
      if (newPassword.length < 6 || newPassword.length > 20) return { success: false, message: '新密码需为6到20位' }
      // Hashed before the transaction, whose function runs synchronously and cannot await.
      const newHash = await hashPassword(newPassword)
      // The new hash and the end of the old sessions are stored together or not at all.
      db.transaction(() => {
        db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(newHash, request.member.id)
        // the app logs in again after a change; no old session stays open
        revokeMemberTokens(db, request.member.id)
      })()
      return { success: true, message: '修改成功' }
    },
  )

  app.get('/passport/member/getMember', { schema: { response: { 200: MemberProfile } } }, async (request) => {
    const m = request.member
    // A member whose organisation has no row gets an empty name, so the profile is still answered.
    const org = db.prepare<[number], string>('SELECT name FROM orgs WHERE id = ?').pluck().get(m.orgId) ?? ''
    return {
      id: m.id,
      loginName: m.loginName,
      name: m.name,
      orgId: m.orgId,
      orgName: org,
      orgBranch: m.orgBranch,
      admin: m.admin,
      assignOther: m.assignOther,
      assignOwn: m.assignOwn,
      authority: m.authority,
    }
  })
}

export default auth
