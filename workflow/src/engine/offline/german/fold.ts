/** Lower case with umlauts and ß spelled out, so that a word matches however it was typed ("Äpfel", "aepfel"). */
export const fold = (s: string): string =>
  s.toLowerCase().replace(/ä/g, 'ae').replace(/ö/g, 'oe').replace(/ü/g, 'ue').replace(/ß/g, 'ss');
