/*
 * Checks how Client reports the installed version and how it quits or restarts on different
 * platforms. A partial runtime with fixed answers stands in for the device and records quit and
 * restart calls in an array that the test keeps. The runtime and the feedback state are shared by
 * the tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Client, iosVersionCode } from '@/services/client'
import { resetRuntime, setRuntime, type Runtime } from '@/platform/runtime'
import { feedbackTesting } from '@/platform/feedback'

afterEach(() => {
  resetRuntime()
  feedbackTesting.reset()
})

function runtimeDouble(platform: string, version = '2.1.133', versionCode: unknown = 2010133) {
  const calls: string[] = []
  const double: Partial<Runtime> = {
    platform: () => platform,
    appInfo: () =>
      Promise.resolve({ appid: 'app-1', version, versionCode: versionCode as number, name: 'x' }),
    quit: () => void calls.push('quit'),
    restart: () => void calls.push('restart'),
  }
  setRuntime(double)
  return calls
}

describe('Client', () => {
  // The parts are joined with the second padded to two digits and the third to four: 2.1.133 gives
  // 2, 01 and 0133, so 2010133. Longer parts are not cut, and an empty part adds nothing, so 2..5
  // gives 20005.
  it.each([
    ['2.1.133', '2010133'],
    ['3.12.5', '3120005'],
    ['2.1', '201'],
    ['2', '2'],
    ['1.123.12345', '112312345'],
    ['2..5', '20005'],
    [null, ''],
  ])('on iOS version %j gives the code %j', async (version, code) => {
    runtimeDouble('ios', version as string)
    await expect(new Client().pullAppVersionCode()).resolves.toBe(code)
    expect(iosVersionCode(version)).toBe(code)
  })

  // Off iOS the code comes from the package: digits held as text become a number, and text that is
  // no number becomes 0.
  it.each([
    ['android', 2010133, 2010133],
    ['linux', '2010134', 2010134],
    ['android', 'broken', 0],
  ])('on %s the package code %j is sent as %j', async (platform, stored, code) => {
    runtimeDouble(platform, '2.1.133', stored)
    await expect(new Client().pullAppVersionCode()).resolves.toBe(code)
  })

  it('gives the installed version name', async () => {
    runtimeDouble('android', '2.1.140')
    await expect(new Client().pullAppVersion()).resolves.toBe('2.1.140')
  })

  it.each([
    ['android', ['quit']],
    ['ios', ['quit']],
    ['web', []],
  ])('quit on %s', (platform, calls) => {
    const seen = runtimeDouble(platform)
    new Client().quit()
    expect(seen).toEqual(calls)
  })

  it('restarts at once off Android, and on Android tells the user and quits', async () => {
    const ios = runtimeDouble('ios')
    new Client().restart()
    expect(ios).toEqual(['restart'])

    const android = runtimeDouble('android')
    new Client().restart()
    expect(feedbackTesting.openModals()).toEqual([
      expect.objectContaining({
        title: '更新成功',
        content: 'APP更新完成，即将重启完成更新',
        showCancel: false,
      }),
    ])
    expect(android).toEqual([])
    feedbackTesting.answerModal(true)
    // The quit follows the modal's answer in a promise callback, so one turn is given before
    // looking.
    await Promise.resolve()
    expect(android).toEqual(['quit'])
  })
})
