// The geolocation provider is the host page's code; its failure must not stop
// the variables manager half-way through start-up.
type Scope = Record<string, unknown>;
const scope = window as unknown as Scope;

describe('a geolocation provider that throws', () => {
  it('is logged; the course declarations still run and the variable stays bound', async () => {
    vi.resetModules();
    const { zv } = await import('../../../src/zv');
    (await import('../../../src/app/face')).fillFace();
    const { runtime } = await import('../../../src/runtime');
    const { EventManager } = await import('../../../src/core/variables/events');
    const { VariablesManager } = await import('../../../src/core/variables/variables-manager');
    // A failure of the page's provider is an error line.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const provider = vi.fn((): unknown => { throw new Error('no position'); });
    Object.assign(zv, { geo: 1, getCurrentGeolocation: provider });
    const em = new EventManager();
    runtime.em = em;
    try {
      const vm = new VariablesManager();
      expect(provider).toHaveBeenCalledOnce();
      expect(log).toHaveBeenCalledWith(expect.stringContaining('no position'));
      expect(vm.getVariableValue('zvQuizInfoStudentName')).toBe('');
      expect(vm.getVariableValue('zvQuizScopeSlide')).toBe(-1);
      provider.mockReturnValue('52.5,13.4');
      expect(scope.zvInfoGeoLocation).toBe('52.5,13.4');
    } finally {
      em.dispose();
    }
  });
});
