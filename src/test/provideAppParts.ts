// Hands the composition root's parts to the tests' support (`appParts.ts`, `appUnderTest.ts`), loaded only
// when a test asks for them.
import { provideAppParts } from './appParts';

provideAppParts(async () => {
  const [routes, services, home] = await Promise.all([
    import('../app/routes'),
    import('../app/services'),
    import('../app/home/AppHomePageState'),
  ]);
  return {
    createPageRoutes: routes.createPageRoutes,
    registerServices: services.registerServices,
    loadMainPage: home.loadMainPage,
  };
});
