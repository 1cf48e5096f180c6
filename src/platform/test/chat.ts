// The chat client of tests: the local stand-in's rooms and messages, with
// every call recorded, failures on demand and any event raised by hand
// (driver.emit, from the local driver).

import { createLocalChat, type LocalChatDriver } from '../browser/chat'
import type { ChatClient, ChatError } from '../chat'

/** The service operations (everything but on/off). */
export type ChatOperation = Exclude<keyof ChatClient, 'SDKAppID' | 'on' | 'off'>

export interface ChatCall {
  method: ChatOperation
  args: unknown[]
}

export interface TestChatDriver extends LocalChatDriver {
  /** Every operation called, in order. */
  calls: ChatCall[]
  /** The arguments of each call of one operation. */
  callsOf(method: ChatOperation): unknown[][]
  /** The next call of `method` rejects with `error` (queued; createTextMessage throws it). */
  fail(method: ChatOperation, error?: ChatError): void
  /** Whether a sign-in is followed by SDK_READY (default true). */
  readyOnLogin: boolean
}

const OPERATIONS: ChatOperation[] = [
  'login',
  'logout',
  'updateMyProfile',
  'joinGroup',
  'quitGroup',
  'getGroupProfile',
  'getGroupMemberProfile',
  'getGroupMemberList',
  'setGroupMemberMuteTime',
  'getMessageList',
  'createTextMessage',
  'sendMessage',
]

export function createTestChat(SDKAppID = 1400000000): { client: ChatClient; driver: TestChatDriver } {
  const calls: ChatCall[] = []
  const failures = new Map<ChatOperation, ChatError[]>()
  const extras = {
    calls,
    callsOf: (method: ChatOperation) => calls.filter((c) => c.method === method).map((c) => c.args),
    fail(method: ChatOperation, error: ChatError = { code: 1, message: `${method} failed` }) {
      if (!failures.has(method)) failures.set(method, [])
      failures.get(method)!.push(error)
    },
    readyOnLogin: true,
  }
  // read at each sign-in, so a test may change it on the driver at any time
  const local = createLocalChat({ SDKAppID, readyOnLogin: () => driver.readyOnLogin })
  const inner = local.client as unknown as Record<ChatOperation, (...args: unknown[]) => unknown>

  const client = { ...local.client } as ChatClient
  const wrapped = client as unknown as Record<ChatOperation, (...args: unknown[]) => unknown>
  for (const method of OPERATIONS) {
    wrapped[method] = (...args: unknown[]) => {
      calls.push({ method, args })
      const error = failures.get(method)?.shift()
      if (error && method === 'createTextMessage') throw { ...error }
      if (error) return Promise.reject({ ...error })
      return inner[method](...args)
    }
  }

  // the local driver's members (its `user` getter included) with the test's extras
  const driver = Object.create(local.driver, Object.getOwnPropertyDescriptors(extras)) as TestChatDriver
  return { client, driver }
}
