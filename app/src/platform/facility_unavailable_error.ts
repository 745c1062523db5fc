/** Raised by a facility that this build does not provide (yet), instead of faking an answer. */
export class FacilityUnavailableError extends Error {
  constructor(facility: string, member: string) {
    super(`${facility} is not available in this build (called ${member})`);
    this.name = 'FacilityUnavailableError';
  }
}

/**
 * A stand-in for a facility whose implementation does not exist on this platform: any member
 * call fails at once with a clear error, so nothing downstream mistakes it for a real answer.
 */
export function unavailableFacility<T extends object>(facility: string): T {
  return new Proxy({} as T, {
    get(_target, member) {
      // Not a thenable: awaiting the facility itself must not call into it.
      if (member === 'then' || typeof member === 'symbol') return undefined;
      return () => {
        throw new FacilityUnavailableError(facility, member);
      };
    },
  });
}
