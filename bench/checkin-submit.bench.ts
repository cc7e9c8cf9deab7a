// From SUBMIT to the answer being in the key-value store, through the check-in service, beside the
// raw key-value write of the same list. Run with `npm run bench -- checkin` (Node + tsx; the
// key-value store keeps structured clones, as the phone's does).
import './esm-only-plugins';
import '@angular/compiler';
import { Injector } from '@angular/core';
import { NavController } from '@ionic/angular';
import { ApiSettings } from '../src/app/core/api/api-paths';
import { WebservicesService } from '../src/app/core/api/webservices.service';
import type { CheckinRequest } from '../src/app/core/store/checkin-request';
import { CheckinRequests } from '../src/app/core/store/checkin-requests';
import { StoreService } from '../src/app/core/store/store.service';
import { FakeKeyValueStore } from '../src/app/core/store/testing/fake-key-value-store';
import { WriteChains } from '../src/app/core/store/write-chain';
import { AnswerKeeper } from '../src/app/checkin/answer-keeper';
import { CheckinOverlays } from '../src/app/checkin/checkin-overlays';
import { CheckinService } from '../src/app/checkin/checkin.service';
import { newParticipantCheckin } from '../src/app/checkin/participant-checkin';
import type { Answer } from '../src/app/checkin/questions/answer';
import { DeviceStatusChangeService } from '../src/app/monitoring/device-status/device-status-change.service';
import { LocationService } from '../src/app/monitoring/location/location.service';
import { AppInfo } from '../src/app/platform/app-info';
import { DeviceFacts } from '../src/app/platform/device-facts';
import { Diagnostics } from '../src/app/platform/diagnostics';
import { RootNavigation } from '../src/app/platform/root-navigation';

/**
 * Five extra warm-up runs go before these, so each side ends with exactly 200 samples.
 */
const RUNS = 200;
const REQUESTS = 50;
/**
 * Sorts a copy because `sort` reorders in place. With an even count it takes the upper middle
 * value: for 200 samples, index 100.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * An unanswered request: `completed` and `tavParticipantCheckin` are null. `created` rises by 60 s
 * per index; the highest index used, 204 * 50 + 49 = 10249, still lies before the shared deadline.
 */
const request = (i: number): CheckinRequest => ({
  id: `req-${i}`,
  created: 1_700_000_000 + i * 60,
  deadline: 1_800_000_000,
  completed: null,
  requesterId: 'supervisor-1',
  user: { id: 'participant-1' },
  questionCollection: { id: 'qc-1', title: 'Daily check-in' },
  tavParticipantCheckin: null,
});
/**
 * Each answer fills one value field, by `i % 3`: text for 0, 3, 6, 9, number for 1, 4, 7, 10 and
 * option for 2, 5, 8, 11.
 */
const answers: Answer[] = Array.from({ length: 12 }, (_, i) => ({
  id: null,
  userId: null,
  questionId: `q-${i}`,
  valueText: i % 3 === 0 ? 'At home with my family' : null,
  valueInt: i % 3 === 1 ? String(i) : null,
  valueDatetime: null,
  valueChar: i % 3 === 2 ? `opt-${i}` : null,
}));
// A verification photo as the camera gives it: about 120 kB of Base64.
const photo = 'data:image/jpeg;base64,' + 'A'.repeat(120_000);
const verification = {
  verificationTypeId: '59075de3-2954-4349-a49f-7d9ff6d88a08',
  valid: true,
  participantVerificationPhoto: {
    participantVerificationPhotoTypeId: 'front',
    checksumSource: '0'.repeat(32),
    captured: 1,
    meta: { photo },
  },
};

/** The store's list over the in-memory key-value store, as StoreService holds it. */
function storeOver(kv: FakeKeyValueStore) {
  // Every save of the list goes through a chain under one name. The raw write in `main` calls
  // `kv.set` directly and so leaves this step out.
  const chains = new WriteChains();
  const list = new CheckinRequests((l) =>
    chains.run('checkinRequests', () => kv.set('checkinRequests', l)),
  );
  // Besides the methods handed to the service, `list` is exposed so that `main` can seed the
  // requests and read them back.
  return {
    list,
    updateCheckinRequest: (r: CheckinRequest) => list.update(r),
    // `never` is assignable to whatever `putAnswer` expects, so the answer's type need not be
    // named here.
    putCheckinAnswer: (id: string, answer: never, missing?: CheckinRequest) =>
      list.putAnswer(id, answer, missing),
    holdCheckinFromSync: (id: string, ms: number) => list.holdFromSync(id, ms),
    getDecodedJwt: async () => null,
    setCheckinRequests: (l: CheckinRequest[]) => list.set(l),
    getCheckinRequests: () => list.all$,
    // Just the long-lived token has a value; every other setting reads as null.
    getTavConfig: async (key: string) => (key === ApiSettings.LONG_LIVED_JWT ? 'token' : null),
  };
}

async function main(): Promise<void> {
  const kv = new FakeKeyValueStore();
  await kv.create();
  const store = storeOver(kv);
  // A promise that never settles: code awaiting it stops there. It holds no timer or handle, so it
  // does not keep Node from exiting.
  const never = () => new Promise<never>(() => undefined);
  // The empty objects satisfy injection only; calling a method on one would throw, so a submission
  // must not get as far as using them.
  const injector = Injector.create({
    providers: [
      { provide: CheckinService, useClass: CheckinService },
      { provide: StoreService, useValue: store },
      // The steps after storing (location, send) are left waiting: only the storing is timed.
      { provide: Diagnostics, useValue: { isLocationEnabled: never } },
      { provide: WebservicesService, useValue: {} },
      { provide: LocationService, useValue: {} },
      { provide: DeviceStatusChangeService, useValue: {} },
      {
        provide: AppInfo,
        useValue: {
          getInfo: async () => ({ name: 'TAV Deriz-In', version: '1.0.0', build: '1', id: 'x' }),
        },
      },
      {
        provide: DeviceFacts,
        useValue: {
          getInfo: async () => ({
            manufacturer: 'Acme',
            model: 'P1',
            platform: 'android',
            osVersion: '14',
          }),
        },
      },
      { provide: NavController, useValue: {} },
      { provide: RootNavigation, useValue: {} },
      { provide: CheckinOverlays, useValue: { loader: never } },
      { provide: AnswerKeeper, useClass: AnswerKeeper },
    ],
  });
  const service = injector.get(CheckinService);
  const saved = console.log;
  // Silenced for the runs so that logging does not add to the times; the `finally` brings it back
  // before the results are printed.
  console.log = () => undefined;
  const through: number[] = [];
  const raw: number[] = [];
  try {
    for (let i = 0; i < RUNS + 5; i++) {
      // Fresh ids each run: the earlier runs' submissions stay in their (never-ending) location step.
      await store.list.set(Array.from({ length: REQUESTS }, (_, n) => request(i * REQUESTS + n)));
      // The target moves through the list, one position per run: run 57 answers the request at
      // position 7.
      const target = store.list.current[i % REQUESTS];
      // The span includes cloning the arguments. Each run submits its own copies, so `answers` and
      // `verification` stay reusable.
      let t0 = performance.now();
      await service.submitResponseData(
        target.id,
        structuredClone(answers),
        structuredClone(verification) as never,
      );
      const a = performance.now() - t0;

      // The comparison list holds the same requests, with the target carrying an answer built from
      // the same data, photo included. It is built before the clock restarts, so only the write is
      // timed. The '14' matches the `osVersion` given by `DeviceFacts` above.
      const same = store.list.current.map((r) =>
        r.id === target.id
          ? {
              ...r,
              tavParticipantCheckin: newParticipantCheckin(answers, verification as never, '14'),
            }
          : r,
      );
      t0 = performance.now();
      await kv.set('checkinRequests', same);
      const b = performance.now() - t0;
      if (i >= 5) {
        through.push(a);
        raw.push(b);
      }
    }
  } finally {
    console.log = saved;
  }
  const [s, r] = [median(through), median(raw)];
  console.log(
    `\nSUBMIT to stored (medians over ${RUNS} runs, ${REQUESTS} requests in the list, answer with a 120 kB photo)`,
  );
  console.log(`  check-in service: ${s.toFixed(3)} ms`);
  console.log(`  raw key-value write of the same list: ${r.toFixed(3)} ms`);
  // Above 1 means the service took longer than the raw write: 3 ms against 2 ms prints 1.50x.
  console.log(`  ratio: ${(s / r).toFixed(2)}x`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
