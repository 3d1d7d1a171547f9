// The PostgreSQL project runs the backend's tests again with every store on that engine.
process.env.VELMORO_TEST_ENGINE = 'postgres';
