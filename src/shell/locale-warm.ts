// Runs in a worker of its own while the page starts. The first collator, number, clock and plural
// formatter made in a page each load the device's locale data, milliseconds each; that data is
// shared by the whole browser process, so loading it here, beside the page's own start-up, leaves
// the page's formatters (locale-data.ts) to find it ready. The locale is the device's, as there.
new Intl.Collator().compare('a', 'b');
new Intl.NumberFormat().format(0);
new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: 'numeric', second: 'numeric' }).format(0);
new Intl.PluralRules().select(1);
// Done: the worker's global scope ends itself.
close();

export {};
