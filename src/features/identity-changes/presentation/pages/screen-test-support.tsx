/*
 * Mounts the identity-change and personal-information pages in a test DOM over in-memory
 * repositories. A test first calls identityScreens, which puts fakes into the service locator,
 * then renderScreen, which builds a router, renders it and clicks through to the page under test.
 * That order matters, because widgets such as OpenRequestsSection resolve their cubit from the
 * locator when they mount. The locator, the overlays and document.title are shared between tests,
 * so cleanUpScreens has to run after each one.
 */
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { identityChangeDetailArgs, identityChangeRequestArgs } from '@/app/route-args';
import { MemoryHistory, RouterView, route, StackNavigator, useNavigator } from '@/app/router';
import { sl } from '@/core/di/service-locator';
import { DocumentPicker } from '@/core/platform/document-picker';
import { OverlayHost, resetOverlays } from '@/core/widgets';
import { PersonalInfoRepository } from '@/features/personal-info/domain/repositories/personal-info-repository';
import { GetPersonalInfo } from '@/features/personal-info/domain/usecases/get-personal-info';
import { PersonalInfoCubit } from '@/features/personal-info/presentation/cubit/personal-info-cubit';
import { PersonalInfoPage } from '@/features/personal-info/presentation/pages/personal-info-page';
import {
  FakePersonalInfoRepository,
  type GateAnswers,
  personalInfoCubit,
} from '@/features/personal-info/test-support';
import { AttachIdentityDocument } from '../../domain/usecases/attach-identity-document';
import { CancelIdentityChange } from '../../domain/usecases/cancel-identity-change';
import { CreateIdentityChange } from '../../domain/usecases/create-identity-change';
import { GetIdentityChange } from '../../domain/usecases/get-identity-change';
import { GetIdentityChanges } from '../../domain/usecases/get-identity-changes';
import { FakeIdentityChangesRepository, ScriptedDocumentPicker } from '../../test-support';
import { IdentityChangesCubit } from '../cubit/identity-changes-cubit';
import { IdentityChangeDetailPage } from './identity-change-detail-page';
import { IdentityChangeRequestPage } from './identity-change-request-page';

/** The screen that opened ours: it shows what it got back. */
function Opener({ target }: { target: string }) {
  const nav = useNavigator();
  return (
    <main>
      <h1>Profil test</h1>
      <button
        type="button"
        onClick={async () => {
          // Waits here for as long as the push is pending, so the title changes only once the push
          // has settled.
          const result = await nav.push(target);
          // String() makes an absent result visible too: a screen that hands back nothing gives
          // "result:undefined", which a test can tell from a title that was not touched.
          document.title = `result:${String(result)}`;
        }}
      >
        ouvrir
      </button>
    </main>
  );
}

/**
 * The fakes behind the screens. A test passes the ones it wants to prepare and gets fresh ones for
 * the rest.
 */
export interface ScreenWorld {
  changes: FakeIdentityChangesRepository;
  personal: FakePersonalInfoRepository;
  picker: ScriptedDocumentPicker;
  /**
   * Handed to personalInfoCubit with the repository. identityScreens does not return it, so a test
   * that needs it later must keep its own reference.
   */
  gate: GateAnswers;
}

/** The identity screens over in-memory back ends, opened on top of a test screen. */
export function identityScreens(world: Partial<ScreenWorld> = {}) {
  const changes = world.changes ?? new FakeIdentityChangesRepository();
  const personal = world.personal ?? new FakePersonalInfoRepository();
  const picker = world.picker ?? new ScriptedDocumentPicker();
  const gate = world.gate ?? {};
  // Each run of a closure builds a new use case around the same `changes` object, so what a test
  // sets up in that fake reaches all of these use cases.
  sl.override(GetIdentityChange, () => new GetIdentityChange(changes), 'factory');
  sl.override(GetIdentityChanges, () => new GetIdentityChanges(changes), 'factory');
  sl.override(CreateIdentityChange, () => new CreateIdentityChange(changes), 'factory');
  sl.override(AttachIdentityDocument, () => new AttachIdentityDocument(changes), 'factory');
  sl.override(CancelIdentityChange, () => new CancelIdentityChange(changes), 'factory');
  // Hands out the one picker object that is also returned to the test, so both sides work with the
  // same script.
  sl.override(DocumentPicker, () => picker);
  sl.override(PersonalInfoRepository, () => personal);
  sl.override(GetPersonalInfo, () => new GetPersonalInfo(personal), 'factory');
  sl.override(PersonalInfoCubit, () => personalInfoCubit(personal, gate), 'factory');
  sl.override(
    IdentityChangesCubit,
    () => new IdentityChangesCubit(new GetIdentityChanges(changes)),
    'factory',
  );
  return { changes, personal, picker };
}

/** Renders the test screen at "/" with our routes; `open` pushes `target` from it. */
export async function renderScreen(target: string) {
  // Answers true to a query containing "reduce", such as "(prefers-reduced-motion: reduce)", and
  // false to others. The object holds only `matches`; code that adds a listener to it would fail.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: query.includes('reduce') }) as MediaQueryList,
  );
  // The path ending in "changes/new" also fits the pattern "changes/:id", so its route is listed
  // first. The "/" route passes `target` on to Opener as its props.
  const navigator = new StackNavigator({
    routes: [
      route('/', Opener, () => ({ target })),
      route('/profile/personal', PersonalInfoPage),
      route('/profile/personal/changes/new', IdentityChangeRequestPage, identityChangeRequestArgs),
      route('/profile/personal/changes/:id', IdentityChangeDetailPage, identityChangeDetailArgs),
    ],
    history: new MemoryHistory('/'),
  });
  navigator.connect();
  const user = userEvent.setup();
  const view = render(
    <>
      <RouterView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  const { findByRole } = view;
  // findByRole waits for the button and rejects if it does not appear. The click does not wait for
  // the push to settle, so a test should look for the target page with its own find queries.
  await user.click(await findByRole('button', { name: 'ouvrir' }));
  return { navigator, user, ...view };
}

/**
 * The title is cleared as well, since a leftover "result:..." could satisfy the next test's check
 * before its own screen has closed.
 */
export function cleanUpScreens(): void {
  resetOverlays();
  sl.reset();
  document.title = '';
}
