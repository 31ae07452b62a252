// Settings a release cannot do without: a production build stops, naming the setting, rather than ship
// a screen that shows a blank where the value belongs.
import type { Plugin } from 'vite'

/** Why the settings cannot make a release; an empty list when they can. */
export function releaseSettingProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = []
  // The reset confirmation tells the user this password; the back end sets the same six digits.
  const password = (env.VITE_INITIAL_PASSWORD ?? '').trim()
  if (!/^\d{6}$/.test(password))
    problems.push(
      'VITE_INITIAL_PASSWORD must be the six digits the back end gives a reset sub-account ' +
        `(it is ${password ? JSON.stringify(password) : 'empty'}; set it in .env.local or the environment)`,
    )
  return problems
}

/** `fixtureOn`: the build answers from the fixture (the demo, the journeys) and is no release. */
export default function releaseCheck(fixtureOn: boolean): Plugin {
  return {
    name: 'release-check',
    // Every build for a real back end is a release, whatever its mode is called.
    apply: (_config, { command }) => command === 'build' && !fixtureOn,
    configResolved(config) {
      const problems = releaseSettingProblems(config.env)
      if (problems.length) throw new Error('A release build needs its settings:\n  ' + problems.join('\n  '))
    },
  }
}
