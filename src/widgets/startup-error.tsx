/** What helps after most start-up failures. */
const RESTART_HINT = 'Zamknij aplikację i uruchom ją ponownie.';

/** Shown instead of the app when a start-up step fails; `reason` names what failed and `hint` what helps, in Polish. */
export function StartupError({ reason, hint = RESTART_HINT }: { reason: string; hint?: string }) {
  return (
    <main className="startup-error">
      <div role="alert">
        <h1 className="startup-error__title">Nie udało się uruchomić aplikacji: {reason}</h1>
        <p className="startup-error__hint">{hint}</p>
      </div>
    </main>
  );
}
