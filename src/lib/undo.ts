/** The undo of one destructive action, offered for a short while ("Cofnij"). */
export type Undo = () => Promise<void>;

/** Runs `action` on the first call only: a second tap on "Cofnij" writes nothing again. */
export function onceOnly(action: () => Promise<void>): Undo {
  let done = false;
  return async () => {
    if (done) return;
    done = true;
    await action();
  };
}
