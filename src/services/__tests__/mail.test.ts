import { invitationMailUri } from '@/services/mail';

describe('invitation mail URI', () => {
  it('is the exact prepared message, encoded as a URI parser encodes a query', () => {
    expect(invitationMailUri('stories@lirawen.app')).toBe(
      'mailto:stories@lirawen.app?subject=Hi%20Lirawen%20Team&body=You:...%0AYour%20BF/GF:...%0AYou:...%0A%0A%0ANote:%20You%20can%20change%20it%20what%20ever%20you%20want%20:)',
    );
  });

  it('encodes what an address may not hold unescaped, as UTF-8 in upper-case hex', () => {
    expect(invitationMailUri('José Ñ@example.org')).toMatch(
      /^mailto:Jos%C3%A9%20%C3%91@example\.org\?subject=/,
    );
  });
});
