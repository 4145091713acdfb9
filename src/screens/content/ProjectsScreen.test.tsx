/*
 * Tests the projects grid by putting a dashboard state in the store, rendering the screen and
 * reading what it shows, where it navigates and which requests it sends. The recording server
 * answers in place of the network and keeps each request. Cases that hold projects need no reply,
 * while the case that opens with an empty list registers one before rendering, because the screen
 * asks as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { images } from '../../theme/images';
import { listenOnTestOrigins } from '../../testing/creators';
import { RecordingServer } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { ProjectsScreen } from './ProjectsScreen';

/**
 * Seven does not divide by three, so the last row holds a single tile. Index n gives id n + 1, and
 * n = 0 alone has an empty icon: Project 1 tests the default picture.
 */
const projects = Array.from({ length: 7 }, (_, n) => ({
  applicationid: n + 1,
  application: `Project ${n + 1}`,
  applicationIcon: n === 0 ? '' : `http://img/p${n + 1}.png`,
}));

const server = new RecordingServer();
listenOnTestOrigins(server);
const PROJECTS = '/ql_json_applications.php';

function openProjects(dashboard: object, locale = 'en') {
  return renderWithStore(ProjectsScreen, {
    route: 'Applications',
    state: { dashboard, userLogin: { locale } },
  });
}

describe('the projects list', () => {
  it('shows seven projects in rows of three under its heading', () => {
    openProjects({ applications: projects, isLoading: false });
    expect(screen.getByText('Applications')).toBeTruthy();
    const grid = screen.UNSAFE_getByType(FlatList);
    expect(grid.props.numColumns).toBe(3);
    // getByText throws when a name is missing or shown twice, so the lookups themselves are the
    // check.
    expect(projects.map((p) => screen.getByText(p.application))).toHaveLength(7);
  });

  it('shows the default picture for a project without an icon', () => {
    openProjects({ applications: projects, isLoading: false });
    const first = screen.getByLabelText('Project 1');
    expect(first.findAll((node) => node.props.source === images.default).length).toBeGreaterThan(0);
  });

  it('opens a project with its record', async () => {
    const { navigation } = openProjects({ applications: projects, isLoading: false });
    fireEvent.press(screen.getByText('Project 5'));
    await screen.findByText('Stub ApplicationDetails');
    // Project 5 sits at index 4, since names count from 1.
    expect(navigation.current()).toEqual({
      name: 'ApplicationDetails',
      params: { data: projects[4] },
    });
  });

  it.each([
    ['while the projects load', { applications: projects, isLoading: true }],
    ['without a projects list', { applications: undefined, isLoading: false }],
    ['with an empty list', { applications: [], isLoading: false }],
  ])('shows only the heading %s', (_name, dashboard) => {
    // Loading hides even held projects. The checks run synchronously after the render, before a
    // reply could be drawn.
    openProjects(dashboard);
    expect(screen.getByText('Applications')).toBeTruthy();
    expect(screen.queryByText('Project 1')).toBeNull();
  });

  it.each([
    ['en', '2'],
    ['ar', '1'],
  ])('opened with no projects asks for them itself (%s → %s), with progress', async (locale, n) => {
    // The delay keeps the loading state up long enough for the progress indicator to be found.
    server.on(PROJECTS, { body: { applications: projects.slice(0, 2) }, delayMs: 100 });
    openProjects({ applications: [], isLoading: false }, locale);
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Project 2')).toBeTruthy();
    expect(server.requests.map((r) => [r.method, r.path, r.search])).toEqual([
      ['GET', PROJECTS, `?language=${n}`],
    ]);
  });

  it('opened with projects held asks for nothing', async () => {
    openProjects({ applications: projects, isLoading: false });
    // Lets effects and queued promises run before the request log is read.
    await act(async () => undefined);
    expect(server.requests).toEqual([]);
  });
});
