// Every test runs on the test forms of the kit.
import { installKit } from '@/kit';
import { testKit } from '@/kit/testing';

installKit(testKit());
