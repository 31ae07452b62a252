// Settings a release cannot do without: a production build stops, naming the setting, rather than ship
// a screen that shows a blank where the value belongs.
import type { Plugin } from 'vite'

/** Why the settings cannot make a release; an empty list when they can. */
export function releaseSettingProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = []
  // The reset confirmation tells the user this password; the back end sets the same six digits.
  if (!/^\d{6}$/.test((env.VITE_INITIAL_PASSWORD ?? '').trim()))
    problems.push(
      'VITE_INITIAL_PASSWORD must be the six digits the back end gives a reset sub-account ' +
        '(set it in .env.local or the environment)',
    )
  return problems
}

export default function releaseCheck(): Plugin {
  return {
    name: 'release-check',
    apply: (_config, { command, mode }) => command === 'build' && mode === 'production',
    configResolved(config) {
      const problems = releaseSettingProblems(config.env)
      if (problems.length) throw new Error('A release build needs its settings:\n  ' + problems.join('\n  '))
    },
  }
}
