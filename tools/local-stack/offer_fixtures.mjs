// Replies of many offers for a hafiz (invitations, open slots), as the backend writes them: served by request
// interception to the long-list browser test and the UI benchmark.

/** [count] open slots as the backend writes them: varied passages, reciters and times, about 330 bytes each. */
export function slotFixture(count) {
  const start = Date.parse('2030-01-07T09:00:00Z');
  return {
    slots: Array.from({ length: count }, (_, i) => ({
      id: `bench-slot-${i}`,
      fromIndex: 1 + (i % 6000),
      toIndex: 8 + (i % 6000),
      passage: `Surah ${1 + (i % 114)}, ayat 1–${8 + (i % 40)}`,
      riwayah: ['hafs', 'warsh', 'qalun', 'duri', 'shubah'][i % 5],
      scheduledAt: new Date(start + i * 15 * 60_000).toISOString(),
      durationMinutes: [15, 30, 45, 60][i % 4],
      reciter: person(i),
    })),
  };
}

/** [count] invitations as the backend writes them (the request itself, with the reciter beside it). */
export function invitationFixture(count) {
  return {
    invitations: Array.from({ length: count }, (_, i) => ({
      id: `bench-invitation-${i}`,
      kind: 'now',
      status: 'open',
      riwayah: ['hafs', 'warsh', 'qalun', 'duri', 'shubah'][i % 5],
      passage: `Surah ${1 + (i % 114)}, ayat 1–${8 + (i % 40)}`,
      fromIndex: 1 + (i % 6000),
      toIndex: 8 + (i % 6000),
      genderPreference: 'any',
      regionFilter: [],
      createdAt: new Date(Date.parse('2030-01-07T09:00:00Z') - i * 1000).toISOString(),
      reciter: person(i),
    })),
  };
}

function person(i) {
  return {
    id: `bench-reciter-${i}`,
    ...(i % 3 === 0 ? { nickname: `Reciter ${i}` } : {}),
    gender: i % 2 ? 'female' : 'male',
    nationality: ['EG', 'SA', 'ID', 'TR', 'PK'][i % 5],
    isVerifiedHafiz: false,
    sessionsAsHafiz: 0,
  };
}
