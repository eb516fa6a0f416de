type FormatCode = (text: string) => Promise<string>;

let loadingFormatter: Promise<FormatCode> | null = null;

/** Loads the formatter and its two JavaScript plugins on first use, as three separate files. */
function loadFormatter(): Promise<FormatCode> {
  loadingFormatter ??= Promise.all([
    import('prettier/standalone'),
    import('prettier/plugins/babel'),
    import('prettier/plugins/estree'),
  ]).then(
    ([prettier, babel, estree]) =>
      (text: string) =>
        prettier.format(text, {
          parser: 'babel',
          plugins: [babel, estree],
          semi: true,
          singleQuote: true,
          printWidth: 90,
          tabWidth: 2,
          useTabs: false,
        }),
    (error: unknown) => {
      // A failed load (say, offline) must not stick: the next press tries again.
      loadingFormatter = null;
      throw error;
    },
  );
  return loadingFormatter;
}

/** The Format action of the Code tier; a syntax error or a failed load is raised to the caller. */
export async function formatStrategyCode(text: string): Promise<string> {
  const format = await loadFormatter();
  return format(text);
}
