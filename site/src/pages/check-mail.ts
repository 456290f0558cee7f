/** Shown after registering while the e-mail address still waits for confirmation. */
import type { Page } from './html.ts';

export function checkMailPage(): Page {
  return {
    title: 'Fast geschafft',
    body: `<h1>Fast geschafft! 📬</h1><div class="card"><p>Wir haben dir eine E-Mail geschickt. Klicke auf den Link darin, um dein Konto zu bestätigen. Danach kannst du dich in der App anmelden.</p></div>`,
  };
}
