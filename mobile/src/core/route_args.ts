import type { PassageRange, Person, SessionInfo } from '@/data/models/models';

/** The code screen's argument: where the code was sent and how to confirm or resend it. */
export interface OtpArgs {
  readonly phone: string;
  readonly verificationId: string;
  /** Opaque token from the phone service that lets a resend skip a new check; absent on the web. */
  readonly resendToken?: unknown;
}

export interface WaitingArgs {
  readonly requestId: string;
  readonly passage: string;
}

export interface PassageArgs {
  readonly range: PassageRange;
  readonly passage?: string;
}

export interface SessionArgs {
  readonly session: SessionInfo;
  readonly counterpart?: Person;
  readonly asHafiz: boolean;
}
