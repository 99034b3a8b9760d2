-- Post pictures are shown inline to everyone: their bytes must be the picture type they claim.
update storage.buckets set sniff_contents = true where id = 'traveller-media';
