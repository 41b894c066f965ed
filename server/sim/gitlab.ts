// GitLab with its projects, runners and merge requests.
import { flip, isoTime } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, Status } from './types.ts';
import type { Env, Monitor } from './world.ts';

// id, name, namespace, default branch
const PROJECTS: readonly [number, string, string, string][] = [
  [3, 'homelab-ansible', 'infra', 'main'],
  [5, 'terraform-proxmox', 'infra', 'main'],
  [7, 'dns-zones', 'infra', 'master'],
  [12, 'openhab-config', 'home', 'main'],
  [13, 'homeassistant-config', 'home', 'main'],
  [14, 'nodered-flows', 'home', 'main'],
  [18, 'esphome-devices', 'home', 'develop'],
  [21, 'corvane-deploy', 'infra', 'main'],
  [25, 'dotfiles', 'anna', 'main'],
  [26, 'recipes', 'family', 'main'],
  [31, 'watermeter-ocr-models', 'home', 'main'],
  [40, 'blog', 'tom', 'main'],
];

const RUNNERS = [
  { name: 'docker-runner-01', runner_type: 'instance_type' },
  { name: 'docker-runner-02', runner_type: 'instance_type' },
  { name: 'shell-pve2', runner_type: 'group_type' },
  { name: 'arm64-edge', runner_type: 'project_type' },
];

/**
 * The 'Draft:' prefix is more than text: openMr sets the draft flag from it and strips it from the
 * branch name.
 */
const MR_TITLES = [
  'Bump traefik to v3.2',
  'Add the new garage sensors',
  'Fix night setback for the bathroom',
  'Move InfluxDB retention to variables',
  'Draft: rework presence detection',
  'Pin immich to a tagged release',
  'Update DHCP reservations for the office',
  'Add water leak notification',
];

const AUTHORS = ['anna', 'tom', 'renovate-bot'];
/**
 * A state is drawn from this list only for requests without conflicts. The duplicate entry gives
 * the mergeable state more weight.
 */
const MERGE_STATES = ['can_be_merged', 'can_be_merged', 'cannot_be_merged', 'checking', 'ci_still_running'];

interface MergeRequest {
  project_id: number;
  project: string;
  iid: number;
  title: string;
  web_url: string;
  author: string;
  source_branch: string;
  target_branch: string;
  draft: boolean;
  has_conflicts: boolean;
  merge_status: string;
  updated_at: string;
}

const HOST = 'gitlab.home.arpa';

/** A runner that is not online is a warning; the live check judges by the same rule. */
export const gitlabStatus = (data: Payload): Status =>
  ((data.runners as { status: string }[] | undefined) ?? []).some((r) => r.status !== 'online')
    ? 'warning'
    : 'ok';

export function createGitLab(env: Env): Monitor<'gitlab'> {
  const { rng, clock } = env;
  const release = new ReleaseTrack(env, 'gitlab', ['17.6.1', '17.6.2', '17.7.0', '17.7.1']);
  const projects = PROJECTS.map(([id, name, namespace, default_branch]) => ({
    id,
    name,
    namespace,
    default_branch,
    open_issues: rng.int(0, 6),
    last_activity: isoTime(clock.now - rng.int(1, 90) * 86400),
  }));
  // The `active` flag is fixed here and no tick changes it. gitlabStatus looks only at `status`,
  // so the inactive runner raises no warning as long as it is online.
  const runners = RUNNERS.map((r) => ({ ...r, status: 'online', active: r.name !== 'arm64-edge' }));
  const mrs: MergeRequest[] = [];
  // One counter serves all projects, so no number appears twice, and a number freed by a removed
  // request is not used again.
  let nextIid = 40;

  // A default applies to any argument that is undefined. If the search for a named project below
  // finds nothing, a random project takes its place instead of an error. Each default used also
  // takes a draw from rng.
  const openMr = (p = rng.pick(projects), title = rng.pick(MR_TITLES), conflicts = rng.chance(0.2)): void => {
    const draft = title.startsWith('Draft:');
    const iid = nextIid++;
    // The branch name comes from the title in a fixed order: lower case first, so that the draft
    // prefix matches, then every run of other characters becomes one hyphen, then a cut at 32
    // characters. 'Draft: rework presence detection' gives 'rework-presence-detection', while 'Fix
    // night setback for the bathroom' ends as 'fix-night-setback-for-the-bathro'.
    mrs.push({
      project_id: p.id,
      project: p.name,
      iid,
      title,
      web_url: `https://${HOST}/${p.namespace}/${p.name}/-/merge_requests/${iid}`,
      author: rng.pick(AUTHORS),
      source_branch: title
        .toLowerCase()
        .replace(/^draft: /, '')
        .replace(/[^a-z0-9]+/g, '-')
        .slice(0, 32),
      target_branch: p.default_branch,
      draft,
      has_conflicts: conflicts,
      merge_status: conflicts ? 'cannot_be_merged' : rng.pick(MERGE_STATES),
      updated_at: isoTime(clock.now - rng.int(0, 5 * 86400)),
    });
    // Replaces the older activity date the project was set up with.
    p.last_activity = isoTime(clock.now);
  };
  // A draft that has fallen behind its target: both flags at once, as GitLab reports it.
  openMr(
    projects.find((p) => p.name === 'homeassistant-config'),
    'Draft: rework presence detection',
    true,
  );
  // With the draft above, the simulation starts with nine requests, numbered 40 to 48.
  for (let i = 0; i < 8; i++) openMr();

  return {
    key: 'gitlab',
    endpoint: { host: HOST, port: 443, scheme: 'https', path: '/api/v4/projects?per_page=100' },
    // Every row is copied because tick changes runners and projects in place and removes requests
    // from the live list.
    payload: () => ({
      projects: projects.map((p) => ({ ...p })),
      runners: runners.map((r) => ({ ...r })),
      merge_requests: mrs.map((m) => ({ ...m })),
      ...release.fields(),
    }),
    status: gitlabStatus,
    tick() {
      release.tick();
      // flip works on the "offline" state, hence the inverted comparison.
      for (const r of runners)
        r.status = flip(rng, r.status !== 'online', 0.0005, 0.05) ? 'offline' : 'online';
      if (rng.chance(0.004)) openMr();
      // The length test comes first, so an empty list never asks for an index between 0 and -1.
      // Opening runs before this, so a request can appear and vanish within one tick.
      if (mrs.length > 0 && rng.chance(0.004)) mrs.splice(rng.int(0, mrs.length - 1), 1);
      if (rng.chance(0.005)) {
        const p = rng.pick(projects);
        // Two of the three choices add an issue, so counts tend to grow. The floor keeps a project
        // with none at 0 when -1 is picked, though its activity date still moves.
        p.open_issues = Math.max(0, p.open_issues + rng.pick([-1, 1, 1]));
        p.last_activity = isoTime(clock.now);
      }
    },
  };
}
