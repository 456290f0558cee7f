/** The imprint, with sample details: the stand-in names no real provider. */
import { SAMPLE_NOTICE, type Page } from './html.ts';

export function imprintPage(): Page {
  return {
    title: 'Impressum',
    body: `<h1>Impressum</h1>${SAMPLE_NOTICE}<div class="card"><p><strong>Musterlern GmbH (Beispiel)</strong><br>Beispielstraße 1<br>12345 Musterstadt</p>
<p>Vertreten durch: Erika Mustermann (Beispiel)<br>E-Mail: kontakt@example.invalid</p><p>Registergericht: Amtsgericht Musterstadt, HRB 00000 (Beispiel)</p></div>`,
  };
}
