/** Shown instead of the app when a start-up step fails; `reason` names what failed, in Polish. */
export function StartupError({ reason }: { reason: string }) {
  return (
    <main className="startup-error">
      <div role="alert">
        <h1 className="startup-error__title">Nie udało się uruchomić aplikacji: {reason}</h1>
        <p className="startup-error__hint">Zamknij aplikację i uruchom ją ponownie.</p>
      </div>
    </main>
  );
}
