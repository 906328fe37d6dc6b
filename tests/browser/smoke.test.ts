// Checks that the page can draw in 2D and that the demo course's page is served.
describe('browser', () => {
  it('has a 2D canvas', () => {
    const c = document.createElement('canvas');
    expect(c.getContext('2d')).not.toBeNull();
  });
  it('serves the built course from the same origin', async () => {
    const r = await fetch('/dist/demo/index.html');
    expect(r.status).toBe(200);
  });
});

export {};
